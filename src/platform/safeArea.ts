// The screens' safe-area insets (notch, status bar, gesture bar) come from this native library;
// screens and the snack bar host take them from here.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

/**
 * The window's insets and frame as the app starts, for the root's provider: with them it draws
 * the first screen in its first commit, instead of nothing until the insets have been measured
 * and sent over. On the device they are the native module's constants.
 */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
