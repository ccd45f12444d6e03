// What the app takes from React Native Paper. The metro config (and jest's module map) hand
// this module to every `import ... from 'react-native-paper'` in the app, so that the bundle
// carries these components and not the whole library. A component the app starts to use is
// added here; the screen tests fail until it is.
//
// The components come from the library's own source files, which are not its public promise: the
// public entry would bring every component (about 250 KB more of the Android bundle, 190 KB more
// of the preview's first script). paperEntry.test.ts fails when a library update moves one of
// these files or puts another thing behind one of the names.
//
// Each one is loaded where it is first drawn, not when this module is: the home's first frame
// needs none of the buttons and dialogs (whose animation code pulls in most of react-native-web's
// lists and scroll views). The provider and the theme are the root's own entry's (paperCore.js,
// which the root imports directly); they are here too for code that takes them from the package.
const exported = {
  PaperProvider: () => require('./paperCore').PaperProvider,
  configureFonts: () => require('./paperCore').configureFonts,
  MD3LightTheme: () => require('./paperCore').MD3LightTheme,
  ActivityIndicator: () => require('react-native-paper/src/components/ActivityIndicator').default,
  Appbar: () => require('react-native-paper/src/components/Appbar').default,
  Button: () => require('react-native-paper/src/components/Button/Button').default,
  Dialog: () => require('react-native-paper/src/components/Dialog/Dialog').default,
  IconButton: () => require('react-native-paper/src/components/IconButton/IconButton').default,
  Portal: () => require('react-native-paper/src/components/Portal/Portal').default,
  Text: () => require('react-native-paper/src/components/Typography/Text').default,
};
Object.defineProperty(exports, '__esModule', { value: true });
for (const [name, load] of Object.entries(exported)) {
  Object.defineProperty(exports, name, { enumerable: true, get: load });
}
