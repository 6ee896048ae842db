/** The element holding the build's picture of the slides, which the page paints before the app runs. */
export const FIRST_FRAME_ID = 'first-frame';

/** The app has drawn its own first page: the picture goes in the same frame. */
export function removeFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
