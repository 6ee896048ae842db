import type { TextDirection } from '../../../core/localization';

/** Icons whose meaning carries a direction, mirrored in one place for the page's direction. */
export function directionalIcon(meaning: 'back' | 'forward', direction: TextDirection = 'rtl') {
  const pointsRight = (meaning === 'back') === (direction === 'rtl');
  return pointsRight ? ('arrow-right' as const) : ('arrow-left' as const);
}

export function chevronIcon(meaning: 'back' | 'forward', direction: TextDirection = 'rtl') {
  const pointsRight = (meaning === 'back') === (direction === 'rtl');
  return pointsRight ? ('chevron-right' as const) : ('chevron-left' as const);
}
