// Loads the app's font files (Vazir and the icon font) before the first screen is drawn:
// `useFonts` from the root, or `loadFonts` from the start, before the root exists.
export { loadAsync as loadFonts, useFonts } from 'expo-font';
