// React Native Paper's import table for its Babel plugin, pointed at the library's TypeScript
// sources (the files its "react-native" entry names) instead of its compiled `lib/module` copies.
// Compiled once by the app's own Babel, the sources carry no helpers of their own; the copies
// repeat `_extends` and the namespace-import helper in every file (about 8 KB of the Android bundle).

const table = require('react-native-paper/lib/mappings.json');
const toSource = (file) => file.replace(/^lib\/module\//, 'src/').replace(/\.js$/, '');

module.exports = {
  ...table,
  index: toSource(table.index),
  mappings: Object.fromEntries(
    Object.entries(table.mappings).map(([name, entry]) => [name, { ...entry, path: toSource(entry.path) }]),
  ),
};
