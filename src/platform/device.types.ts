/**
 * The contract of the device module. device.ts and its jest stand-in each
 * prove that they fit it with `satisfies DeviceApi`.
 */
export type DeviceApi = {
  /** Whether this device has a notch of the iPhone X kind. */
  hasNotch(): boolean;
};
