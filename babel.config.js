// Jest runs the app as CommonJS modules, where `import()` (the screens loaded after the splash)
// has no loader: in tests it becomes a require one turn later, as Metro's bundle does on a device.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const required = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // React Native Paper's own import rewriting: `import { Button } from 'react-native-paper'`
    // takes the button's module alone, so the bundle carries the components the screens use and
    // not every component behind the library's index. Its table is pointed at the library's
    // sources (tools/babel/paperSourceMappings.js), which the bundle carries smaller.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./tools/babel/paperSourceMappings.js') }]],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
