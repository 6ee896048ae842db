import { draggedOffset, supportButtonBand, supportButtonPosition } from './supportButtonPlacement';
import { swipeAction } from './supportSwipe';
import { _formatWhatsAppE164 } from './whatsAppSupport';

describe('support button band', () => {
  it.each([
    // screen height, top inset, bottom inset -> lowest, highest, default position
    [844, 0, 0, 84, 704, 128],
    [844, 47, 34, 118, 657, 162],
    [1400, 0, 0, 84, 900, 128],
    [200, 0, 0, 84, 84, 84],
  ])('a %p-high screen with insets %p/%p keeps the button between %p and %p, starting at %p', (height, top, bottom, lowest, highest, start) => {
    const band = supportButtonBand(height, { top, bottom });
    expect(band).toEqual({ lowest, highest });
    expect(supportButtonPosition(null, bottom, band)).toBe(start);
  });

  it.each([
    ['a small drag up', 128, -30, 158],
    ['a drag down past the lowest position', 128, 500, 84],
    ['a drag up past the screen top', 128, -2000, 704],
  ])('%s ends at the clamped offset', (_case, position, dy, expected) => {
    const band = supportButtonBand(844, { top: 0, bottom: 0 });
    expect(draggedOffset(position, dy, band)).toBe(expected);
  });

  it('keeps a dragged offset that no longer fits (a rotated screen) inside the band', () => {
    const band = supportButtonBand(400, { top: 0, bottom: 0 });
    expect(supportButtonPosition(700, 0, band)).toBe(260);
  });
});

describe('_formatWhatsAppE164', () => {
  it.each([
    ['01012345678', '201012345678'],
    ['010 1234 5678', '201012345678'],
    ['010-1234-5678', '201012345678'],
    ['201012345678', '201012345678'],
    ['+20 101 234 5678', '201012345678'],
    ['', '209999'],
    ['no digits', '209999'],
  ])('%p gives %p', (phone, expected) => {
    expect(_formatWhatsAppE164(phone, '209999')).toBe(expected);
  });
});

describe('horizontal swipe steps', () => {
  it.each([
    [6, true, 'expand'],
    [-6, true, 'collapse'],
    [-6, false, 'expand'],
    [6, false, 'collapse'],
    [5, true, null],
    [-5, false, null],
  ])('a step of %p px with Arabic=%p', (dx, isArabic, expected) => {
    expect(swipeAction(dx, isArabic)).toBe(expected);
  });
});
