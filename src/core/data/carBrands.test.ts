import { CAR_BRANDS as FILTER_BRANDS, ANY_BRAND } from '../../features/discovery/components/SmartFilterBottomSheet/filterForm';
import { ADD_CAR_TEXTS } from '../../features/listings/addCarTexts';
import { CAR_BRANDS as LISTING_TAB_BRANDS } from '../../features/listings/listingFormState';
import { CAR_BRAND_CATALOGUE, carBrandIdOf } from './carBrands';

describe('the car brand catalogue', () => {
  it('knows every brand the listing forms and the filter offer', () => {
    const offered = [...LISTING_TAB_BRANDS, ...ADD_CAR_TEXTS.brands, ...FILTER_BRANDS.filter((brand) => brand !== ANY_BRAND)];
    expect(offered.filter((brand) => carBrandIdOf(brand) === undefined)).toEqual([]);
  });

  it.each([
    ['مرسيدس', 1],
    [' مرسيدس بنز ', 1],
    ['فولكس فاجن', 10],
    ['فولكس واجن', 10],
    ['تويوتا', 4],
    ['مرسيدس AMG', undefined],
    ['مرسي', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is brand %s', (text, id) => {
    expect(carBrandIdOf(text)).toBe(id);
  });

  it('gives each spelling one brand', () => {
    const spellings = CAR_BRAND_CATALOGUE.flatMap((brand) => brand.spellings);
    expect(new Set(spellings).size).toBe(spellings.length);
  });
});
