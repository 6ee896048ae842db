/** Rounds to a whole number with halves away from zero (Math.round sends -0.5 towards zero). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
