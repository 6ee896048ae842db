import type { SearchCategory } from '../../core/services/supabaseService';
import { FEED_CATEGORIES } from '../discovery/screens/discoveryRules';

/** A saved search's category as the feed's ribbon names it. */
export const searchCategoryLabel = (category: SearchCategory): string =>
  FEED_CATEGORIES.find((entry) => entry.id === category)?.label ?? '';
