import {initialWindowMetrics} from 'react-native-safe-area-context';
import type {Metrics} from 'react-native-safe-area-context';

/** On the phone the native side hands the insets over before the first frame. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
