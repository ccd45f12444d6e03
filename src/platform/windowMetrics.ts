import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's insets and frame as the app starts, for the root's safe-area provider: with them
 * it draws the first screen in its first commit, instead of nothing until the insets have been
 * measured and sent over. On the device they are the native module's constants; the browser's
 * twin reads the page.
 */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
