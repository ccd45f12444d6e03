// The screens' safe-area insets (notch, status bar, gesture bar) come from this native library;
// screens and the snack bar host take them from here.
export {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
export { windowMetrics } from './windowMetrics';
