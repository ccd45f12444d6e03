// The app's screen stack: React Navigation's native stack (the platform's own screens and
// transitions). The browser preview has its own, lighter stack in stack.web.tsx.
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
