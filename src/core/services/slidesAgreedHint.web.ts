/**
 * A plain copy of the slides flag for the page's inline script: the flag itself sits in the
 * encrypted store, which only the app's code can read, while the script must know before anything
 * is painted whether the build's picture of the slides is what this visitor is about to see. It
 * says only that the slides were agreed, which the pages show anyway.
 */
export const SLIDES_AGREED_HINT_KEY = 'velorand_slides_agreed';

export function mirrorSlidesAgreed(): void {
  try {
    window.localStorage.setItem(SLIDES_AGREED_HINT_KEY, '1');
  } catch {
    // Storage refused: the picture of the slides then shows until the app draws its own page.
  }
}
