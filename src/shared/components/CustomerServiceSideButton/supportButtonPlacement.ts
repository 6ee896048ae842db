// Where the support button may sit along the screen edge, as distances from the bottom edge.

export interface ButtonBand {
  lowest: number;
  highest: number;
}

const ABOVE_BOTTOM_INSET = 84;
const DEFAULT_ABOVE_BOTTOM_INSET = 128;
const BELOW_TOP = 140;
const HIGHEST_EVER = 900;

function clamp(value: number, band: ButtonBand): number {
  return Math.min(Math.max(value, band.lowest), band.highest);
}

export function supportButtonBand(screenHeight: number, insets: { top: number; bottom: number }): ButtonBand {
  const lowest = insets.bottom + ABOVE_BOTTOM_INSET;
  // A bottom inset taller than the cap leaves a band of one position rather than an empty one.
  const highest = clamp(screenHeight - insets.top - BELOW_TOP, { lowest, highest: Math.max(lowest, HIGHEST_EVER) });
  return { lowest, highest };
}

/** The button's distance from the bottom: the dragged offset if any, else the default, kept in the band. */
export function supportButtonPosition(offset: number | null, bottomInset: number, band: ButtonBand): number {
  return clamp(offset ?? bottomInset + DEFAULT_ABOVE_BOTTOM_INSET, band);
}

/** The offset after a vertical drag step of dy (positive downwards). */
export function draggedOffset(position: number, dy: number, band: ButtonBand): number {
  return clamp(position - dy, band);
}
