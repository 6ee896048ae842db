/** Length of one hourglass cycle. */
export const HOURGLASS_PERIOD_MS = 2200;
const TURNING_SHARE = 0.55;

function easeInOutCubic(x: number): number {
  return x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2;
}

/** Rotation in turns at a point (0..1) of the cycle: half a turn in the first 55 %, then at rest. */
export function hourglassTurns(phase: number): number {
  if (phase >= TURNING_SHARE) return 0.5;
  return 0.5 * easeInOutCubic(Math.max(0, phase) / TURNING_SHARE);
}
