import { AppError } from '../../errors/appError';
import { filterCriteriaSchema } from '../../domain/filterCriteriaSchema';
import { ListingFilterCriteria } from '../../domain/listingFilterCriteria';
import { filterCriteriaFromJson, filterCriteriaJson } from '../../domain/listingFilterJson';
import type { Tables } from '../databaseRows';
import { dataOf } from './outcome';
import { client } from './session';

export type SearchCategory = Tables<'saved_searches'>['category'];

export interface SavedSearch {
  id: string;
  name: string;
  criteria: ListingFilterCriteria;
  category: SearchCategory;
  createdAt: string;
}

const toSavedSearch = (row: Tables<'saved_searches'>): SavedSearch => ({
  id: row.id,
  name: row.name,
  criteria: new ListingFilterCriteria(filterCriteriaFromJson(row.criteria)),
  category: row.category,
  createdAt: row.created_at,
});

/** The member's saved searches, newest first. */
export async function fetchSavedSearches(): Promise<SavedSearch[]> {
  const rows = await dataOf(client().from('saved_searches').select('*').order('created_at', { ascending: false }));
  return rows.map(toSavedSearch);
}

export const UNSAVABLE_CRITERIA = 'قيم الفلاتر دي مينفعش تتحفظ. راجع الأرقام المكتوبة (السنة والمساحة والسعر) وحاول تاني.';

export async function createSavedSearch({ name, criteria, category }: { name: string; criteria: ListingFilterCriteria; category: SearchCategory }): Promise<SavedSearch> {
  // The database refuses the same criteria; saying why here beats its constraint's name.
  const stored = filterCriteriaSchema.safeParse(filterCriteriaJson(criteria));
  if (!stored.success) throw new AppError(UNSAVABLE_CRITERIA);
  const row = await dataOf(client().from('saved_searches').insert({ name, criteria: stored.data, category }).select('*').single());
  return toSavedSearch(row);
}

export async function renameSavedSearch({ id, name }: { id: string; name: string }): Promise<void> {
  await dataOf(client().from('saved_searches').update({ name }).eq('id', id));
}

export async function removeSavedSearch(id: string): Promise<void> {
  await dataOf(client().from('saved_searches').delete().eq('id', id));
}
