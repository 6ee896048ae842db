import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import { NETWORK_FAILURE } from '../../../core/errors/appError';
import { type SavedSearch, SupabaseService } from '../../../core/services/supabaseService';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { SAVED_SEARCH_TEXTS } from '../savedSearchTexts';
import { SavedSearchesScreen } from './SavedSearchesScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    currentUserId: 'member-1',
    fetchSavedSearches: jest.fn(),
    renameSavedSearch: jest.fn(),
    removeSavedSearch: jest.fn(),
  },
}));

const service = jest.mocked(SupabaseService);

const search = (id: string, name: string, fields: ConstructorParameters<typeof ListingFilterCriteria>[0], category: SavedSearch['category'] = 'all'): SavedSearch => ({
  id,
  name,
  criteria: new ListingFilterCriteria(fields),
  category,
  createdAt: '2026-12-20T10:00:00Z',
});

const CAIRO = search('s-1', 'شقة في القاهرة', { governorateId: 1, governorateName: 'القاهرة' }, 'apartments');
const CARS = search('s-2', 'عربيات', { tradeType: 'car_car' }, 'cars');

function FeedStandIn({ route }: { route: { params?: { savedSearchId?: string } } }) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text>{`feed with ${route.params?.savedSearchId ?? 'nothing'}`}</Text>;
}

const open = () => renderInNavigator({ '/saved-searches': SavedSearchesScreen, '/discovery': FeedStandIn }, '/saved-searches');

beforeEach(() => {
  jest.clearAllMocks();
  service.fetchSavedSearches.mockResolvedValue([CAIRO, CARS]);
  service.renameSavedSearch.mockResolvedValue();
  service.removeSavedSearch.mockResolvedValue();
});

describe('SavedSearchesScreen', () => {
  it('lists each search with the place and category it covers', async () => {
    await open();
    expect(await screen.findByText('شقة في القاهرة')).toBeOnTheScreen();
    expect(screen.getByText('محافظة القاهرة')).toBeOnTheScreen();
    expect(screen.getByText('شقق سكنية')).toBeOnTheScreen();
    expect(screen.getByText('عربيات')).toBeOnTheScreen();
    expect(screen.getByText('كل محافظات مصر')).toBeOnTheScreen();
    expect(screen.getByText('سيارات ملاكي')).toBeOnTheScreen();
  });

  it.each([
    ['a sentence of ours', new Error('تعذر الاتصال'), 'تعذر الاتصال'],
    ['an unreachable backend', { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' }, NETWORK_FAILURE],
  ])('shows a failure (%s) as a sentence with a retry that loads again, then the empty state', async (_case, failure, sentence) => {
    service.fetchSavedSearches.mockRejectedValueOnce(failure).mockResolvedValueOnce([]);
    await open();
    expect(await screen.findByText(sentence)).toBeOnTheScreen();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    await fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('saved-searches-empty')).toBeOnTheScreen();
    expect(screen.getByText(SAVED_SEARCH_TEXTS.emptyTitle)).toBeOnTheScreen();
  });

  it('opens the feed with the chosen search', async () => {
    await open();
    await fireEvent.press(await screen.findByLabelText(`${SAVED_SEARCH_TEXTS.open}: عربيات`));
    expect(await screen.findByText('feed with s-2')).toBeOnTheScreen();
  });

  it.each([
    ['an empty name', '   ', SAVED_SEARCH_TEXTS.nameEmpty],
    ['a name over 60 characters', 'ش'.repeat(61), SAVED_SEARCH_TEXTS.nameTooLong],
  ])('refuses %s without asking the backend', async (_case, typed, message) => {
    await open();
    await fireEvent.press(await screen.findByLabelText(`${SAVED_SEARCH_TEXTS.rename}: شقة في القاهرة`));
    await fireEvent.changeText(screen.getByTestId('search-name-field'), typed);
    await fireEvent.press(screen.getByText(SAVED_SEARCH_TEXTS.save));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(service.renameSavedSearch).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-name-dialog')).toBeOnTheScreen();
  });

  it('renames with the trimmed name and shows the list read again', async () => {
    await open();
    await fireEvent.press(await screen.findByLabelText(`${SAVED_SEARCH_TEXTS.rename}: شقة في القاهرة`));
    expect(screen.getByTestId('search-name-field').props.value).toBe('شقة في القاهرة');
    service.fetchSavedSearches.mockResolvedValue([{ ...CAIRO, name: 'شقة مدينة نصر' }, CARS]);
    await fireEvent.changeText(screen.getByTestId('search-name-field'), '  شقة مدينة نصر ');
    await fireEvent.press(screen.getByText(SAVED_SEARCH_TEXTS.save));
    expect(await screen.findByText('شقة مدينة نصر')).toBeOnTheScreen();
    expect(service.renameSavedSearch).toHaveBeenCalledWith({ id: 's-1', name: 'شقة مدينة نصر' });
    expect(screen.queryByTestId('search-name-dialog')).toBeNull();
    expect(screen.getByText(SAVED_SEARCH_TEXTS.renamed)).toBeOnTheScreen();
  });

  it('keeps the rename dialog open with the refusal when the backend refuses', async () => {
    service.renameSavedSearch.mockRejectedValue({ message: 'رفض السيرفر الاسم', code: '23514' });
    await open();
    await fireEvent.press(await screen.findByLabelText(`${SAVED_SEARCH_TEXTS.rename}: عربيات`));
    await fireEvent.changeText(screen.getByTestId('search-name-field'), 'عربيات ملاكي');
    await fireEvent.press(screen.getByText(SAVED_SEARCH_TEXTS.save));
    expect(await screen.findByText('رفض السيرفر الاسم')).toBeOnTheScreen();
    expect(screen.getByTestId('search-name-field').props.value).toBe('عربيات ملاكي');
  });

  it('removes a search only after the member confirms', async () => {
    await open();
    await fireEvent.press(await screen.findByLabelText(`${SAVED_SEARCH_TEXTS.remove}: عربيات`));
    expect(screen.getByText(SAVED_SEARCH_TEXTS.removeBody('عربيات'))).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(SAVED_SEARCH_TEXTS.cancel));
    expect(service.removeSavedSearch).not.toHaveBeenCalled();

    service.fetchSavedSearches.mockResolvedValue([CAIRO]);
    await fireEvent.press(screen.getByLabelText(`${SAVED_SEARCH_TEXTS.remove}: عربيات`));
    await fireEvent.press(screen.getAllByText(SAVED_SEARCH_TEXTS.remove).at(-1)!);
    await waitFor(() => expect(screen.queryByText('عربيات')).toBeNull());
    expect(service.removeSavedSearch).toHaveBeenCalledWith('s-2');
    expect(screen.getByText(SAVED_SEARCH_TEXTS.removed)).toBeOnTheScreen();
  });
});
