import type { SearchCategory } from '../../core/services/supabaseService';

// The feed's category ribbon names the same six categories.
const LABELS: Record<SearchCategory, string> = {
  all: 'الكل',
  apartments: 'شقق سكنية',
  villas: 'فيلل وقصور',
  commercial: 'مولات وتجاري وإداري',
  cars: 'سيارات ملاكي',
  trade_off: 'سيارة عقار',
};

export const searchCategoryLabel = (category: SearchCategory): string => LABELS[category];
