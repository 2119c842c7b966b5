/** The label of a button never shrinks below this share of its type size. */
export const MINIMUM_FONT_SCALE = 0.6;

/**
 * The most that the system's font size setting makes a button's label grow:
 * a button of a fixed size holds its one line, shrunk to fit, only up to it
 * (on a 320 wide phone, "CHOOSE FROM LIBRARY" at its smallest share).
 */
export const MAXIMUM_FONT_SCALE = 1.2;

/** The share of its room that a line fills: the rest stays free, against rounding of measured widths. */
const USABLE_ROOM_SHARE = 0.98;

type FitInputs = {
  /** The type size that the label asks for. */
  fontSize: number;
  /** The type size that the label is drawn at now. */
  current: number;
  /** Width of the label's text on one line at `current`. */
  natural: number;
  /** Width that the line has room for. */
  room: number;
  minimumFontScale: number;
};

/**
 * The type size at which a one-line label fits its room: `current` when it
 * fits already, otherwise smaller in proportion to what is over, but never
 * below `minimumFontScale` of `fontSize` (what is still over is then cut
 * with an ellipsis). Widths that were not measured leave the size as it is.
 */
export function fitFontSize({
  fontSize,
  current,
  natural,
  room,
  minimumFontScale,
}: FitInputs): number {
  if (!(natural > 0) || !(room > 0) || natural <= room) {
    return current;
  }
  const smallest = fontSize * minimumFontScale;
  return Math.max(
    smallest,
    Math.min(current, (current * room * USABLE_ROOM_SHARE) / natural),
  );
}
