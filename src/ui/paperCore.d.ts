// The types of src/ui/paperCore.js: the library's own.
export { configureFonts, MD3LightTheme, PaperProvider } from 'react-native-paper';
