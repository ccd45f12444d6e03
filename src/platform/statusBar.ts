// The system status bar: the element a screen renders for its style, and the imperative setter
// the home uses when its toolbar hides.
export { setStatusBarStyle, StatusBar } from 'expo-status-bar';
