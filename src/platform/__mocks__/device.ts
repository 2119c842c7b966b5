/** Tests say here whether the device has a notch. */
export const deviceShape = {notch: false};

export function resetDevice(): void {
  deviceShape.notch = false;
}

export function hasNotch(): boolean {
  return deviceShape.notch;
}
