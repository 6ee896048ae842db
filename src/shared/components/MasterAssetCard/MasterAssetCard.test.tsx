import { fireEvent, render, screen } from '@testing-library/react-native';

import { formatEgp, formatShortEgp } from '../../../core/domain/amountFormatting';
import { normalizeListingRow } from '../../../core/domain/listingNormalization';
import { cardLabel, cashBadge, kindLine, photoCountText, swapGoalText } from './assetCardTexts';
import { BROKEN_PHOTO_LABEL } from './CoverPhoto';
import { COMPARE_TEXT, FAVORITE_ADD_LABEL, FAVORITE_REMOVE_LABEL, IN_WALLET_TEXT, MasterAssetCard } from './index';

describe('card texts', () => {
  it.each([
    ['equal mode hides the amount', { budget_mode: 'equal', cash_difference: 400000 }, 'مقايضة متكافئة 1:1'],
    ['an unknown mode is an even swap', { budget_mode: 'whatever', cash_difference: 5 }, 'مقايضة متكافئة 1:1'],
    ['a missing mode is an even swap', {}, 'مقايضة متكافئة 1:1'],
    ['over budget with no difference', { budget_mode: 'over_budget', cash_difference: 0 }, 'يدفع فرق كاش 0 ج.م'],
    ['low budget in short form', { budget_mode: 'low_budget', cash_difference: 250000 }, 'يستلم فرق كاش 250 ألف ج.م'],
  ])('cash badge: %s', (_case, listing, text) => {
    expect(cashBadge(listing).text).toBe(text);
  });

  it.each([
    ['repeats shown once', { type: 'real_estate', governorate: 'القاهرة', region: 'القاهرة', area: ' القاهرة ', size: 150 }, 'القاهرة • 150 م²'],
    ['no size counts as 0', { type: 'real_estate', governorate: 'الجيزة', region: 'الشيخ زايد', area: 'الحي 16' }, 'الجيزة • الشيخ زايد • الحي 16 • 0 م²'],
    ['blanks dropped', { type: 'real_estate', governorate: 'الجيزة', region: '  ', area: null, size: 90 }, 'الجيزة • 90 م²'],
    ['a car', { type: 'car', brand: 'تويوتا', model: 'كورولا', year: 2022 }, 'تويوتا كورولا • موديل 2022'],
    ['a record without type is a car', { brand: 'كيا' }, 'كيا  • موديل '],
  ])('kind line: %s', (_case, listing, line) => {
    expect(kindLine(listing)).toBe(line);
  });

  it.each([
    [{ desired_target_label: 'عقار أو سيارة', desired_target: 'car' }, 'عقار أو سيارة'],
    [{ desired_target: 'car' }, 'سيارة ملاكي'],
    [{ desired_target: 'any' }, 'عقار بديل'],
  ])('swap goal of %p', (listing, text) => {
    expect(swapGoalText(listing)).toBe(text);
  });

  it.each([
    [{ photos_count: 0 }, '0 صور'],
    [{}, '1 صور'],
  ])('photo count of %p', (listing, text) => {
    expect(photoCountText(listing)).toBe(text);
  });

  it('formats through the one domain formatter', () => {
    for (const amount of [0, 999.5, 999999, 1000000, 1960000]) {
      expect(MasterAssetCard.formatEgp(amount)).toBe(formatEgp(amount));
      expect(MasterAssetCard.formatShortEgp(amount)).toBe(formatShortEgp(amount));
    }
    expect(MasterAssetCard.formatShortEgp(999999)).toBe('1000 ألف ج.م');
    expect(MasterAssetCard.formatEgp(999.5)).toBe('1,000 ج.م');
  });
});

describe('MasterAssetCard', () => {
  const listing = normalizeListingRow({
    id: 'l-1',
    tracking_code: 'VLR-2701',
    asset_type: 'real_estate',
    property_subtype: 'villa',
    governorate_ar: 'الجيزة',
    region_ar: 'الشيخ زايد',
    district_ar: 'الحي 16',
    property_size_sqm: 320,
    price: 12500000,
    budget_mode: 'over_budget',
    cash_difference_amount: 1500000,
    desired_swap_target: 'car',
    images: [],
    is_kyc_verified: true,
  });

  async function show(flags: { isFavorite: boolean; isInWallet: boolean }) {
    const actions = { onTap: jest.fn(), onFavoriteToggle: jest.fn(), onWalletToggle: jest.fn() };
    await render(<MasterAssetCard listing={listing} {...flags} {...actions} />);
    return actions;
  }

  it('shows every line and badge of the listing, with the broken photo when it has none', async () => {
    await show({ isFavorite: false, isInWallet: false });
    for (const text of [
      'فيلا 320 م² - الحي 16',
      'VLR-2701',
      'الجيزة • الشيخ زايد • الحي 16 • 320 م²',
      'سيارة ملاكي حديثة',
      '0 صور',
      'عمولة 0%',
      'حساب موثق',
      'يدفع فرق كاش 1.5 مليون ج.م',
      '(12.5 مليون ج.م)',
    ]) {
      expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
    }
    expect(screen.getByText(/12,500,000 ج\.م/)).toBeOnTheScreen();
    expect(screen.getByLabelText(BROKEN_PHOTO_LABEL)).toBeOnTheScreen();
    expect(screen.getByText(COMPARE_TEXT)).toBeOnTheScreen();
  });

  it('runs each button alone, without opening the listing', async () => {
    const actions = await show({ isFavorite: true, isInWallet: true });
    await fireEvent.press(screen.getByRole('button', { name: FAVORITE_REMOVE_LABEL }));
    await fireEvent.press(screen.getByText(IN_WALLET_TEXT));
    expect(actions.onFavoriteToggle).toHaveBeenCalledTimes(1);
    expect(actions.onWalletToggle).toHaveBeenCalledTimes(1);
    expect(actions.onTap).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('الجيزة • الشيخ زايد • الحي 16 • 320 م²'));
    expect(actions.onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: FAVORITE_ADD_LABEL })).not.toBeOnTheScreen();
  });

  it('is announced as one short label that names the title once, beside its two buttons', async () => {
    await show({ isFavorite: false, isInWallet: false });
    const label = 'فيلا 320 م² - الحي 16، 12,500,000 ج.م، مطلوب للمقايضة: سيارة ملاكي حديثة، يدفع فرق كاش 1.5 مليون ج.م';
    expect(cardLabel(listing)).toBe(label);
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: FAVORITE_ADD_LABEL })).toBeOnTheScreen();
  });

  it('hides the verified badge and the code chip when the record lacks them', async () => {
    await render(
      <MasterAssetCard
        listing={{ ...listing, is_kyc_verified: false, tracking_code: null }}
        isFavorite={false}
        isInWallet={false}
        onTap={jest.fn()}
        onFavoriteToggle={jest.fn()}
        onWalletToggle={jest.fn()}
      />,
    );
    expect(screen.queryByText('حساب موثق')).not.toBeOnTheScreen();
    expect(screen.queryByText('VLR-2701')).not.toBeOnTheScreen();
  });
});
