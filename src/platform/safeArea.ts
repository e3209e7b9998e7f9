import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe-area metrics the app starts with: phones have them from the native side. */
export function startSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
