// Loads the app's font files (Vazir) before the first screen is drawn.
export { useFonts } from 'expo-font';
