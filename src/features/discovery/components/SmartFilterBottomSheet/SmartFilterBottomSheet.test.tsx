/*
 * Drives the filter sheet as a user would, over five fixed listings, and checks the count on the
 * apply button and the criteria handed back. Each test calls open, which mounts DialogHost, shows
 * the sheet in it and returns the onApply mock for later assertions. The dialog store is shared
 * between the tests, so it is emptied after each one. The expected counts are worked out from
 * LISTINGS, so a changed or added row can shift several of them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ListingFilterCriteria } from '../../../../core/domain/listingFilterCriteria';
import { normalizeListingRow } from '../../../../core/domain/listingNormalization';
import { createAppQueryClient } from '../../../../core/queries/queryClient';
import { DialogHost } from '../../../../shared/components/dialogs/DialogHost';
import { dialogStore } from '../../../../shared/components/dialogs/dialogs';
import { applyButtonTitle, CLOSE_FILTERS_LABEL, RESET_FILTERS_TEXT, showSmartFilterSheet } from './index';

/**
 * Given as initial metrics, so the provider renders its children at once instead of waiting for a
 * native measurement that never comes under Jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Three properties and two cars, with sizes, prices and years set apart so that each filter below
 * leaves a different, predictable subset.
 */
const LISTINGS = [
  { id: 'a1', asset_type: 'real_estate', governorate_id: 1, governorate_ar: 'القاهرة', property_size_sqm: 150, price: 3000000 },
  { id: 'a2', asset_type: 'real_estate', governorate_id: 2, governorate_ar: 'الجيزة', property_size_sqm: 400, price: 9000000 },
  { id: 'a3', asset_type: 'real_estate', governorate_id: 1, governorate_ar: 'القاهرة', property_size_sqm: 90, price: 1500000 },
  { id: 'c1', asset_type: 'car', custom_car_brand: 'تويوتا', manufacturing_year: 2021, price: 1200000 },
  { id: 'c2', asset_type: 'car', custom_car_brand: 'كيا', manufacturing_year: 2018, price: 800000 },
].map(normalizeListingRow);

async function open(initialCriteria = ListingFilterCriteria.empty) {
  const onApply = jest.fn();
  await render(
    // As in the app, the sheet lives under the query cache (it asks the database for counts over a partial feed).
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={createAppQueryClient()}>
        <DialogHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  await act(async () => showSmartFilterSheet({ initialCriteria, listings: LISTINGS, onApply }));
  return onApply;
}

/**
 * getByRole throws when no button has this exact title, so calling this with a number already
 * asserts the count shown.
 */
const applyButton = (count: number) => screen.getByRole('button', { name: applyButtonTitle(count) });

describe('SmartFilterBottomSheet', () => {
  // Emptying the store takes down a sheet that a failed test left open, which would otherwise show
  // up in the next test.
  afterEach(() => act(() => dialogStore.set([])));

  it('counts the matches as soon as a chip is tapped or a digit typed, and applies once', async () => {
    const onApply = await open();
    expect(applyButton(5)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'سيارة ⟷ سيارة' }));
    expect(applyButton(0)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'جميع الصفقات' }));
    // The letter is dropped and "100" remains, which keeps the 150 and 400 m² properties and
    // leaves out the 90 m² one and both cars, which carry no size.
    await fireEvent.changeText(screen.getByLabelText('من مساحة (م²)'), '1x00');
    expect(applyButton(2)).toBeOnTheScreen();
    expect(screen.getByLabelText('من مساحة (م²)').props.value).toBe('100');
    await fireEvent.press(applyButton(2));
    expect(onApply).toHaveBeenCalledTimes(1);
    // The price bounds were not touched: they are the slider's two ends, which the form always
    // carries.
    expect(onApply.mock.calls[0][0]).toMatchObject({ minSize: 100, minPrice: 500000, maxPrice: 30000000 });
    expect(screen.queryByText(RESET_FILTERS_TEXT)).not.toBeOnTheScreen();
  });

  it('narrows to a governorate chosen in the picker and shows the region row', async () => {
    const onApply = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'المحافظة: كل محافظات مصر (27 محافظة)' }));
    await fireEvent.press(screen.getByText('القاهرة'));
    expect(screen.getByRole('button', { name: 'المدينة / المنطقة: كل مدن ومناطق القاهرة' })).toBeOnTheScreen();
    // Governorate 1 holds a1 and a3, hence two matches.
    await fireEvent.press(applyButton(2));
    expect(onApply.mock.calls[0][0]).toMatchObject({ governorateId: 1, governorateName: 'القاهرة', regionId: undefined });
  });

  it('keeps the brand "أخرى" to brands containing that word, and resets without applying', async () => {
    const onApply = await open(new ListingFilterCriteria({ carBrand: 'كيا', minYear: 2015 }));
    expect(screen.getByRole('radio', { name: 'كيا', checked: true })).toBeOnTheScreen();
    // Only c2 fits: it is the one listing of that brand, and its year 2018 is not before 2015.
    expect(applyButton(1)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'أخرى' }));
    expect(applyButton(0)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(RESET_FILTERS_TEXT));
    expect(applyButton(5)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'كل الماركات', checked: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: CLOSE_FILTERS_LABEL }));
    expect(onApply).not.toHaveBeenCalled();
    expect(screen.queryByText(RESET_FILTERS_TEXT)).not.toBeOnTheScreen();
  });

  it('moves each end of the price range without passing the other', async () => {
    // A lowest price of 100000 lies under the slider's start, so the sheet opens at 500000.
    const onApply = await open(new ListingFilterCriteria({ minPrice: 100000 }));
    expect(screen.getByText('500 ألف ج.م — 30+ مليون')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('price-end'), 'valueChange', 2000000);
    // The end already stands at 2000000, so a start dragged to 2600000 stops there and the two
    // ends meet.
    await fireEvent(screen.getByTestId('price-start'), 'valueChange', 2600000);
    expect(screen.getByText('2 مليون ج.م — 2 مليون ج.م')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('price-start'), 'valueChange', 1000000);
    // Between 1000000 and 2000000 lie a3 at 1500000 and c1 at 1200000.
    await fireEvent.press(applyButton(2));
    expect(onApply.mock.calls[0][0]).toMatchObject({ minPrice: 1000000, maxPrice: 2000000 });
  });
});
