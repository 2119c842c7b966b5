/** The contract of the window module (window.ts fits it: contracts.typecheck.ts checks it). */
export type WindowApi = {
  /** The window's width and height, read once at start-up. */
  W: number;
  H: number;
  /** The window's size as it is now. */
  currentWindow(): {width: number; height: number};
};
