// The part of React Native Paper that the root needs before any screen: the provider and the
// theme. The components are in src/ui/paperEntry.js, which only the screens import: so they, and
// the animation code under them, are in the code of the screens that draw them, not in the first
// chunk the browser preview has to read before anything runs.
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { default as configureFonts } from 'react-native-paper/src/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
