import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import { type SavedSearch, type SearchCategory, SupabaseService } from '../../../core/services/supabaseService';
import { noticeStore } from '../../../shared/components/notices/notices';
import { clearOverlays, renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { SaveSearchButton } from '../components/SaveSearchButton';
import { SAVED_SEARCH_TEXTS } from '../savedSearchTexts';
import { useFeedSavedSearch } from './useFeedSavedSearch';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'member-1' as string | null,
    isAuthenticated: true,
    fetchSavedSearches: jest.fn(),
    createSavedSearch: jest.fn(),
  },
}));

const service = SupabaseService as unknown as { currentUserId: string | null; isAuthenticated: boolean } & Record<
  'fetchSavedSearches' | 'createSavedSearch',
  jest.Mock
>;

const GIZA = new ListingFilterCriteria({ governorateId: 2, governorateName: 'الجيزة' });
const SAVED: SavedSearch = {
  id: 's-1',
  name: 'عربيات',
  criteria: new ListingFilterCriteria({ tradeType: 'car_car' }),
  category: 'cars',
  createdAt: '2026-12-20T10:00:00Z',
};

let startWith = GIZA;

/** The feed's side of the hook: its filters, with the save action when the hook offers it. */
function FeedStandIn({ savedSearchId = null }: { savedSearchId?: string | null }) {
  const [criteria, setCriteria] = useState(startWith);
  const [category, setCategory] = useState<SearchCategory>('apartments');
  const { canSave, askToSave } = useFeedSavedSearch(savedSearchId, { criteria, category, setCriteria, setCategory });
  return (
    <>
      <Text>{`${criteria.tradeType} ${criteria.governorateName ?? '-'} ${category}`}</Text>
      {canSave ? <SaveSearchButton onPress={askToSave} /> : null}
    </>
  );
}

const open = (savedSearchId?: string) =>
  renderInNavigator({ '/discovery': FeedStandIn }, '/discovery', savedSearchId ? { initialParams: { savedSearchId } } : {});

async function saveAs(name: string) {
  await fireEvent.press(screen.getByText(SAVED_SEARCH_TEXTS.saveTitle));
  await fireEvent.changeText(await screen.findByTestId('search-name-field'), name);
  await fireEvent.press(screen.getByText(SAVED_SEARCH_TEXTS.save));
}

beforeEach(() => {
  jest.clearAllMocks();
  startWith = GIZA;
  service.currentUserId = 'member-1';
  service.isAuthenticated = true;
  service.fetchSavedSearches.mockResolvedValue([SAVED]);
  service.createSavedSearch.mockResolvedValue(undefined);
});

afterEach(clearOverlays);

describe('useFeedSavedSearch', () => {
  it('saves the filters in force under the trimmed name and says so', async () => {
    await open();
    await saveAs('  شقق الجيزة ');
    await waitFor(() => expect(noticeStore.get()?.message).toBe(SAVED_SEARCH_TEXTS.saved('شقق الجيزة')));
    expect(service.createSavedSearch).toHaveBeenCalledWith({ name: 'شقق الجيزة', criteria: GIZA, category: 'apartments' });
    expect(screen.queryByTestId('search-name-dialog')).not.toBeOnTheScreen();
  });

  it('keeps the dialog open with the failure when saving fails', async () => {
    service.createSavedSearch.mockRejectedValue(new Error('Exception: تعذر حفظ البحث الآن'));
    await open();
    await saveAs('شقق الجيزة');
    expect(await screen.findByText('تعذر حفظ البحث الآن')).toBeOnTheScreen();
    expect(screen.getByTestId('search-name-dialog')).toBeOnTheScreen();
    expect(noticeStore.get()).toBeNull();
  });

  it.each([
    ['no filter is in force', () => (startWith = ListingFilterCriteria.empty)],
    [
      'nobody is signed in',
      () => {
        service.currentUserId = null;
        service.isAuthenticated = false;
      },
    ],
  ])('offers no saving when %s', async (_case, arrange) => {
    arrange();
    await open();
    expect(screen.queryByText(SAVED_SEARCH_TEXTS.saveTitle)).not.toBeOnTheScreen();
  });

  it('applies the search the feed was opened with, or shows why it could not be read', async () => {
    await open('s-1');
    expect(await screen.findByText('car_car - cars')).toBeOnTheScreen();
    expect(service.fetchSavedSearches).toHaveBeenCalledTimes(1);

    service.fetchSavedSearches.mockRejectedValue(new Error('تعذر الاتصال بالسيرفر'));
    await open('s-2');
    await waitFor(() => expect(noticeStore.get()?.message).toBe('تعذر الاتصال بالسيرفر'));
    expect(screen.getByText('all الجيزة apartments')).toBeOnTheScreen();
  });
});
