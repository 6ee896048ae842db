export type SwipeAction = 'expand' | 'collapse' | null;

const SWIPE_STEP = 5;

/**
 * A horizontal drag step of dx (positive to the right): toward the screen centre unfolds, toward
 * the edge folds. The button hugs the left edge in Arabic and the right edge in English.
 */
export function swipeAction(dx: number, isArabic: boolean): SwipeAction {
  const inward = isArabic ? dx : -dx;
  if (inward > SWIPE_STEP) return 'expand';
  if (inward < -SWIPE_STEP) return 'collapse';
  return null;
}
