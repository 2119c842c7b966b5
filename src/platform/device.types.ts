/**
 * The contract of the device module. device.ts and its jest stand-in each fit it (contracts.typecheck.ts checks them).
 */
export type DeviceApi = {
  /** Whether this device has a notch of the iPhone X kind. */
  hasNotch(): boolean;
};
