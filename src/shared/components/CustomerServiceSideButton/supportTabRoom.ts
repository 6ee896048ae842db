import { useLanguage } from '../../../core/localization';
import { spacing } from '../../../core/theme';

/** The folded button's size: a narrow tab against the screen's end edge. */
export const FOLDED_TAB = { width: 30, height: 78 } as const;

const TAB_ROOM = FOLDED_TAB.width + spacing.sm;

/**
 * Padding that keeps a page's content clear of the folded tab, for pages whose content reaches the
 * screen's sides. The tab rides the screen's left edge in Arabic and its right edge in English,
 * whatever the page's own direction, so the side is a physical one.
 */
export function useSupportTabRoom(): { paddingLeft: number } | { paddingRight: number } {
  const { isArabic } = useLanguage();
  return isArabic ? { paddingLeft: TAB_ROOM } : { paddingRight: TAB_ROOM };
}
