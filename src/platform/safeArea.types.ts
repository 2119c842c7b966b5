import type {Metrics} from 'react-native-safe-area-context';

/**
 * The contract of the safe-area module. safeArea.ts and safeArea.web.ts each fit it (contracts.typecheck.ts checks them).
 */
export type SafeAreaApi = {
  /**
   * The window's safe-area insets and frame as the app starts, for the
   * safe-area provider's first drawing; null where they are not known yet
   * (the provider then measures them before it draws its children).
   */
  startMetrics(): Metrics | null;
};
