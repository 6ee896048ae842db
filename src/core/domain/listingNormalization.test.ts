import { normalizeListingRow } from './listingNormalization';

describe('normalizeListingRow', () => {
  it('fills every key, in order, with its default for an empty row', () => {
    const listing = normalizeListingRow({});
    expect(Object.keys(listing)).toEqual([
      'id', 'user_id', 'tracking_code', 'category', 'type', 'asset_type', 'property_subtype', 'title',
      'governorate_id', 'region_id', 'district_id', 'governorate', 'region', 'district', 'area',
      'detailed_address', 'size', 'property_size_sqm', 'brand', 'brand_id', 'model', 'year', 'car_notes', 'price',
      'is_negotiable', 'budget_mode', 'cash_difference', 'image_url', 'images', 'photos_count',
      'desired_target', 'desired_target_label', 'owner_name', 'is_kyc_verified', 'has_ownership_document', 'status', 'created_at',
    ]);
    expect(listing).toEqual({
      id: null,
      user_id: null,
      tracking_code: null,
      category: 'apartments',
      type: 'real_estate',
      asset_type: 'real_estate',
      property_subtype: 'apartment',
      title: 'شقة - القاهرة الجديدة',
      governorate_id: null,
      region_id: null,
      district_id: null,
      governorate: 'القاهرة',
      region: '',
      district: 'القاهرة الجديدة',
      area: 'القاهرة الجديدة',
      detailed_address: null,
      size: 0,
      property_size_sqm: 0,
      brand: 'سيارة',
      brand_id: null,
      model: '',
      year: new Date().getFullYear(),
      car_notes: null,
      price: 0,
      is_negotiable: false,
      budget_mode: 'equal',
      cash_difference: 0,
      image_url: '',
      images: [],
      photos_count: 0,
      desired_target: 'any',
      desired_target_label: 'عقار أو سيارة',
      owner_name: 'مستخدم موثق',
      is_kyc_verified: true,
      has_ownership_document: false,
      status: null,
      created_at: null,
    });
  });

  it('reads a feed row with flattened names and keeps stored values', () => {
    const listing = normalizeListingRow({
      id: 'l-1',
      user_id: 'u-1',
      tracking_code: 'VLR-27123',
      status: 'active',
      created_at: '2025-03-01T10:00:00Z',
      asset_type: 'real_estate',
      property_subtype: 'apartment',
      governorate_id: 1.9,
      region_id: 101,
      district_id: 10101,
      governorate_ar: ' القاهرة ',
      region_ar: 'القاهرة الجديدة والتجمع',
      district_ar: 'التجمع الخامس',
      area_ar: 'غير مستخدم',
      detailed_address: 'عمارة 5',
      property_size_sqm: 120,
      price: 2500000,
      is_negotiable: true,
      budget_mode: 'over_budget',
      cash_difference_amount: 300000,
      desired_swap_target: 'car',
      images: [' https://x/1.webp ', '', { image_url: 'https://x/2.webp' }, { other: 1 }, 7],
      owner_name: 'أحمد',
      is_kyc_verified: false,
    });
    expect(listing).toMatchObject({
      id: 'l-1',
      tracking_code: 'VLR-27123',
      governorate_id: 1,
      governorate: 'القاهرة',
      region: 'القاهرة الجديدة والتجمع',
      district: 'التجمع الخامس',
      area: 'التجمع الخامس',
      title: 'شقة 120 م² - التجمع الخامس',
      images: ['https://x/1.webp', 'https://x/2.webp'],
      image_url: 'https://x/1.webp',
      photos_count: 2,
      budget_mode: 'over_budget',
      cash_difference: 300000,
      is_negotiable: true,
      desired_target_label: 'سيارة ملاكي حديثة',
      owner_name: 'أحمد',
      is_kyc_verified: false,
      status: 'active',
    });
  });

  it('reads names from joined records of a table read', () => {
    const listing = normalizeListingRow({
      governorates: { name_ar: 'الجيزة' },
      regions: { name_ar: 'الدقي' },
      districts: null,
      areas: { name_ar: 'شارع التحرير' },
    });
    expect([listing.governorate, listing.region, listing.area, listing.district]).toEqual([
      'الجيزة',
      'الدقي',
      'شارع التحرير',
      'شارع التحرير',
    ]);
  });

  it.each([
    ['the owner\'s private row', { listing_private: { detailed_address: 'عمارة 7' } }, 'عمارة 7'],
    ['a private row the reader may not see', { listing_private: null }, null],
    ['a flat column', { detailed_address: 'عمارة 8' }, 'عمارة 8'],
  ])('reads the street address from %s', (_, row, expected) => {
    expect(normalizeListingRow(row).detailed_address).toBe(expected);
  });

  it.each([
    [
      'three parts',
      'الجيزة - الدقي - شارع مصدق',
      { governorate: 'الجيزة', region: 'الدقي', area: 'شارع مصدق', district: 'شارع مصدق' },
    ],
    ['two parts', 'الإسكندرية - سموحة', { governorate: 'الإسكندرية', region: '', area: 'سموحة', district: 'سموحة' }],
    ['an empty first part', ' - سموحة', { governorate: 'القاهرة', region: '', area: 'سموحة' }],
    ['no dash', 'الشيخ زايد', { governorate: 'القاهرة', region: '', area: 'الشيخ زايد' }],
  ])('splits a custom area of %s', (_, custom_area_name, expected) => {
    expect(normalizeListingRow({ custom_area_name })).toMatchObject(expected);
  });

  it('keeps an empty governorate empty, and does not split over names the row already has', () => {
    expect(normalizeListingRow({ governorate_ar: '', custom_area_name: 'المعادي' }).governorate).toBe('');
    expect(
      normalizeListingRow({ governorate_ar: 'القاهرة', region_ar: 'المعادي', custom_area_name: 'أ - ب - ج' }),
    ).toMatchObject({ governorate: 'القاهرة', region: 'المعادي', area: 'أ - ب - ج' });
    expect(normalizeListingRow({ region_ar: 'المعادي' }).area).toBe('المعادي');
  });

  it.each([
    [{ property_subtype: 'villa', property_size_sqm: 249.6, area_ar: 'الشيخ زايد' }, 'فيلا 250 م² - الشيخ زايد', 'villas', 250],
    [{ property_subtype: 'mall_70_percent', property_size_sqm: 80, area_ar: 'وسط البلد' }, 'وحدة إدارية/تجارية 80 م² - وسط البلد', 'commercial', 80],
    [{ property_subtype: 'apartment', area_ar: 'المعادي' }, 'شقة - المعادي', 'apartments', 0],
    [{ property_subtype: 'duplex', property_size_sqm: 0, area_ar: 'المعادي' }, 'شقة - المعادي', 'apartments', 0],
    [{ asset_type: 'car', custom_car_brand: ' تويوتا ', custom_car_model: 'كورولا', manufacturing_year: 2020 }, 'تويوتا كورولا موديل 2020', 'cars', 0],
    [{ asset_type: 'car', brand_ar: 'هيونداي' }, 'هيونداي', 'cars', 0],
    [{ asset_type: 'car', car_brands: { name_ar: 'كيا' }, car_models: { name_ar: 'سيراتو' } }, 'كيا سيراتو', 'cars', 0],
    [{ asset_type: 'car' }, 'سيارة', 'cars', 0],
  ])('titles %j as %s', (row, title, category, size) => {
    expect(normalizeListingRow(row)).toMatchObject({ title, category, size });
  });

  it('keeps the stored car year and otherwise the current year', () => {
    expect(normalizeListingRow({ asset_type: 'car', manufacturing_year: 2018 }).year).toBe(2018);
    expect(normalizeListingRow({ asset_type: 'car' }).year).toBe(new Date().getFullYear());
  });

  it('orders listing_images by sort_order, a missing one counting as 0', () => {
    const listing = normalizeListingRow({
      listing_images: [
        { image_url: 'two', sort_order: 2 },
        { image_url: 'none' },
        { image_url: 'one', sort_order: 1 },
        'not a record',
        { sort_order: 3 },
      ],
    });
    expect(listing.images).toEqual(['none', 'one', 'two']);
    expect(listing.photos_count).toBe(3);
    expect(listing.image_url).toBe('none');
  });

  it.each([
    ['car', 'سيارة ملاكي حديثة'],
    ['real_estate', 'عقار بديل'],
    ['any', 'عقار أو سيارة'],
  ])('labels the swap goal %s', (desired_swap_target, label) => {
    expect(normalizeListingRow({ desired_swap_target }).desired_target_label).toBe(label);
  });

  it.each([
    ['governorate_id', { governorate_id: '1' }],
    ['region_id', { region_id: true }],
    ['district_id', { district_id: {} }],
    ['property_size_sqm', { property_size_sqm: '120' }],
    ['price', { price: '2,500,000' }],
    ['cash_difference_amount', { cash_difference_amount: '0' }],
    ['sort_order', { listing_images: [{ image_url: 'a', sort_order: 'first' }] }],
  ])('fails when %s is not a number', (key, row) => {
    expect(() => normalizeListingRow(row)).toThrow(new RegExp(key));
  });

  it('treats is_negotiable, is_kyc_verified and has_ownership_document as exact booleans', () => {
    expect(normalizeListingRow({ is_negotiable: 'true', is_kyc_verified: 'false', has_ownership_document: 'true' })).toMatchObject({
      is_negotiable: false,
      is_kyc_verified: true,
      has_ownership_document: false,
    });
    expect(normalizeListingRow({ has_ownership_document: true }).has_ownership_document).toBe(true);
  });
});
