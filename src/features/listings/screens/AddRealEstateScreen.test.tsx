import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  clearRegistrationDraft,
  getRegistrationDraft,
  replaceRegistrationDraft,
} from '../../../core/registration/registrationDraft';
import { AiVerificationService } from '../../../core/services/aiVerificationService';
import { ImageCompressionService } from '../../../core/services/imageCompressionService';
import type { ImageFile } from '../../../core/types/imageFile';
import { showSearchableLocationPicker } from '../../../shared/components/LocationSearchSheet';
import { pickLibraryPhotos } from '../../../shared/components/photos/libraryPhotos';
import { accepted, compressAsWebp, compressedOf, testPhoto } from '../../../shared/testing/funnelTestDoubles';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { LISTING_TEXTS as T } from '../listingTexts';
import { AddRealEstateScreen } from './AddRealEstateScreen';

jest.mock('../../../core/registration/registrationDraftVault', () =>
  jest.requireActual('../../../core/registration/testing/memoryDraftVault').memoryDraftVault,
);
jest.mock('../../../shared/components/camera', () => ({ openLiveCamera: jest.fn() }));
jest.mock('../../../shared/components/photos/libraryPhotos', () => ({ pickLibraryPhotos: jest.fn() }));
jest.mock('../../../shared/components/LocationSearchSheet', () => ({
  ...jest.requireActual('../../../shared/components/LocationSearchSheet/locationOptions'),
  showSearchableLocationPicker: jest.fn(),
}));
jest.mock('../../../core/services/imageCompressionService', () => ({
  ImageCompressionService: { compressListingPhoto: jest.fn(), compressKycDocument: jest.fn() },
}));
jest.mock('../../../core/services/aiVerificationService', () => ({
  AiVerificationService: { verifyCarLicense: jest.fn() },
}));

const album = jest.mocked(pickLibraryPhotos);
const picker = jest.mocked(showSearchableLocationPicker);
const compression = jest.mocked(ImageCompressionService);
const verifier = jest.mocked(AiVerificationService);

const IDENTITY = { full_name: 'منى عادل', phone_primary: '01122222222', password: 'secret1' };

function CheckoutStandIn() {
  return <Text testID="checkout-page">checkout</Text>;
}

function ListingRoute() {
  const route = useRoute<RouteProp<ParamListBase>>();
  return <AddRealEstateScreen assetType={(route.params as { assetType?: string } | undefined)?.assetType ?? 'real_estate'} />;
}

async function openForm(assetType = 'real_estate') {
  await renderInNavigator({ '/add-real-estate': ListingRoute, '/checkout': CheckoutStandIn }, '/add-real-estate', {
    initialParams: { assetType },
  });
  await screen.findByLabelText(T.price);
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function press(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await settle();
}

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function addPhotos(count: number): Promise<ImageFile[]> {
  const picked = Array.from({ length: count }, () => testPhoto());
  album.mockResolvedValueOnce(picked);
  await fireEvent.press(screen.getByTestId('pick-photos'));
  await settle();
  return picked.map(compressedOf);
}

async function fillProperty() {
  await type(T.address, '  شارع التسعين  ');
  await type(T.size, '1,650');
  await type(T.price, '3,500,000');
}

async function fillCar() {
  await type(T.carModel, '  C180 ');
  await type(T.carYear, ' 2019 ');
  await type(T.price, '1,500,000');
}

async function takeLicense(side: 'front' | 'back', photo = testPhoto()) {
  album.mockResolvedValueOnce([photo]);
  await fireEvent.press(screen.getByTestId(side === 'front' ? 'license-front-tile' : 'license-back-tile'));
  await settle();
  await press(T.sourceGallery);
  return compressedOf(photo);
}

const noticeShown = (text: string) => screen.findByText(text);

beforeEach(() => {
  jest.clearAllMocks();
  clearRegistrationDraft();
  replaceRegistrationDraft(IDENTITY);
  compression.compressListingPhoto.mockImplementation(compressAsWebp);
  compression.compressKycDocument.mockImplementation(compressAsWebp);
  verifier.verifyCarLicense.mockResolvedValue(accepted);
});

describe('AddRealEstateScreen submit checks', () => {
  it('on the property tab: the form first, then the photo count of the tab', async () => {
    await openForm();
    await press(T.submit);
    expect(await noticeShown(T.formInvalid)).toBeTruthy();
    expect(screen.getByText('من فضلك اكتب السعر المطلوب')).toBeTruthy();

    await fillProperty();
    await addPhotos(4);
    await press(T.submit);
    expect(await noticeShown('لازم ترفع 5 صور على الأقل للعقار (مرفوع حالياً 4 فقط)')).toBeTruthy();

    await addPhotos(1);
    await fireEvent.press(screen.getByLabelText('حذف الصورة 2'));
    await press(T.submit);
    expect(await noticeShown('لازم ترفع 5 صور على الأقل للعقار (مرفوع حالياً 4 فقط)')).toBeTruthy();
    expect(screen.queryByTestId('checkout-page')).toBeNull();
  });

  it('on the car tab: the form, then both licence sides even with five photos, then the photos of that tab only', async () => {
    await openForm('car');
    await type(T.carYear, '1969');
    await press(T.submit);
    expect(await noticeShown(T.formInvalid)).toBeTruthy();
    expect(screen.getByText('سنة غير صحيحة')).toBeTruthy();

    await fillCar();
    await addPhotos(5);
    await takeLicense('front');
    await press(T.submit);
    expect(await noticeShown(T.licenseMissing)).toBeTruthy();

    await takeLicense('back');
    await press(`${T.tabLabel(T.tabRealEstate)}`);
    await addPhotos(2);
    await press(`${T.tabLabel(T.tabCar)}`);
    expect(screen.getByTestId('photo-count')).toHaveTextContent('5 من 5 صور');
    await press(`${T.tabLabel(T.tabRealEstate)}`);
    expect(screen.getByTestId('photo-count')).toHaveTextContent('2 من 5 صور');
  });
});

describe('AddRealEstateScreen payload', () => {
  it('property tab: custom district, commas in amounts, final price falling back to the price, the wanted asset, no cash difference after going back to equal', async () => {
    await openForm();
    picker.mockResolvedValueOnce({ id: -1, labelAr: 'أخرى (إدخال اسم الحي يدوياً)', labelEn: 'Custom area' });
    await press(`${T.district}: التجمع الخامس`);
    expect(screen.getByLabelText(`${T.district}: ${T.customDistrictShown}`)).toBeTruthy();
    await type(T.customArea, '  كمبوند الياسمين ');
    await fillProperty();
    await fireEvent(screen.getByLabelText(T.negotiable), 'valueChange', true);
    await press('عقار');
    await press('ميزانية أعلى (مستعد أدفع فرق سعر)');
    await type(T.cashPay, '250,000');
    await press('تبديل بنفس القيمة (في نفس الفئة السعرية)');
    const photos = await addPhotos(5);
    const contract = testPhoto('contract.jpg');
    album.mockResolvedValueOnce([contract]);
    await fireEvent.press(screen.getByTestId('ownership-tile'));
    await settle();
    expect(screen.getByText(T.ownershipSheetLine)).toBeTruthy();
    await press(T.sourceGallery);
    expect(screen.getByText(T.ownershipDone)).toBeTruthy();

    await press(T.submit);
    expect(await screen.findByTestId('checkout-page')).toBeTruthy();
    const payload = getRegistrationDraft();
    expect(Object.keys(payload)).toEqual([
      'full_name', 'phone_primary', 'password',
      'asset_type', 'price', 'is_negotiable', 'final_price', 'desired_swap_target', 'budget_mode', 'cash_difference', 'images',
      'property_subtype', 'governorate_id', 'governorate', 'region_id', 'region', 'district_id', 'area', 'detailed_address',
      'property_size_sqm', 'ownership_contract',
    ]);
    expect(payload).toEqual({
      ...IDENTITY,
      asset_type: 'real_estate',
      price: 3500000,
      is_negotiable: true,
      final_price: 3500000,
      desired_swap_target: 'real_estate',
      budget_mode: 'equal',
      cash_difference: 0,
      images: photos,
      property_subtype: 'apartment',
      governorate_id: 1,
      governorate: 'القاهرة',
      region_id: 101,
      region: 'القاهرة الجديدة والتجمع',
      district_id: null,
      area: 'كمبوند الياسمين',
      detailed_address: 'شارع التسعين',
      property_size_sqm: 1650,
      ownership_contract: compressedOf(contract),
    });
  });

  it('car tab: the car keys instead of the place, no final price unless negotiable, a hand-typed brand sent to the verifier too', async () => {
    await openForm('car');
    await fireEvent.press(screen.getByLabelText(`${T.carBrand}: مرسيدس`));
    await settle();
    await press('أخرى');
    await type(T.customBrand, '  لادا ');
    await fillCar();
    await type(T.carNotes, ' فابريكا بالكامل ');
    await press('سيارة');
    await fireEvent(screen.getByLabelText(T.negotiable), 'valueChange', true);
    await type(T.finalPrice, '1,400,000');
    await fireEvent(screen.getByLabelText(T.negotiable), 'valueChange', false);
    const photos = await addPhotos(5);
    const front = await takeLicense('front');
    expect(verifier.verifyCarLicense).toHaveBeenCalledWith('لادا', 'C180', front);
    const back = await takeLicense('back');
    expect(verifier.verifyCarLicense).toHaveBeenCalledTimes(1);

    await press(T.submit);
    expect(await screen.findByTestId('checkout-page')).toBeTruthy();
    const { full_name: _name, phone_primary: _phone, password: _password, ...listing } = getRegistrationDraft();
    expect(Object.keys(listing)).toEqual([
      'asset_type', 'price', 'is_negotiable', 'final_price', 'desired_swap_target', 'budget_mode', 'cash_difference', 'images',
      'car_brand', 'car_model', 'manufacturing_year', 'car_notes', 'car_license_front', 'car_license_back',
    ]);
    expect(listing).toEqual({
      asset_type: 'car',
      price: 1500000,
      is_negotiable: false,
      final_price: null,
      desired_swap_target: 'car',
      budget_mode: 'equal',
      cash_difference: 0,
      images: photos,
      car_brand: 'لادا',
      car_model: 'C180',
      manufacturing_year: 2019,
      car_notes: 'فابريكا بالكامل',
      car_license_front: front,
      car_license_back: back,
    });
  });

  it('reads amounts typed in Arabic-Indic digits, grouped as typed, and sends them as numbers', async () => {
    await openForm();
    await type(T.address, 'شارع التسعين');
    await type(T.size, '165');
    await type(T.price, '٣٥٠٠٠٠٠');
    expect(screen.getByLabelText(T.price)).toHaveDisplayValue('3,500,000');
    await fireEvent(screen.getByLabelText(T.negotiable), 'valueChange', true);
    await type(T.finalPrice, '۳٬۲۰۰٬۰۰۰');
    await press('ميزانية أقل (عايز أستلم فرق سعر)');
    await type(T.cashReceive, '٢٥٠.٠٠٠');
    expect(screen.getByLabelText(T.cashReceive)).toHaveDisplayValue('250,000');
    await addPhotos(5);

    await press(T.submit);
    expect(await screen.findByTestId('checkout-page')).toBeTruthy();
    expect(getRegistrationDraft()).toMatchObject({ price: 3500000, final_price: 3200000, budget_mode: 'low_budget', cash_difference: 250000 });
  });

  it.each([
    ['a price of 0', T.price, '0', 'اكتب سعر صحيح بالأرقام أكبر من صفر'],
    ['a negative price', T.price, '-3500000', 'اكتب سعر صحيح بالأرقام أكبر من صفر'],
    ['a negative final price', T.finalPrice, '-100', 'اكتب السعر الأخير بالأرقام أكبر من صفر، أو سيبه فاضي'],
    ['a negative cash difference', T.cashPay, '-250000', 'فرق السعر ميكونش بالسالب: اكتب المبلغ من غير علامة ناقص'],
  ])('refuses %s with its message and stays on the form', async (_case, label, text, message) => {
    await openForm();
    await type(T.address, 'شارع التسعين');
    await type(T.size, '165');
    await type(T.price, '3,500,000');
    await fireEvent(screen.getByLabelText(T.negotiable), 'valueChange', true);
    await press('ميزانية أعلى (مستعد أدفع فرق سعر)');
    await type(label, text);
    await addPhotos(5);

    await press(T.submit);
    expect(await noticeShown(T.formInvalid)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('checkout-page')).toBeNull();
  });

  it('a failed photo selection says so in Arabic and keeps the photos already added', async () => {
    await openForm();
    await addPhotos(3);
    album.mockRejectedValueOnce(new Error('picker crashed'));
    await fireEvent.press(screen.getByTestId('pick-photos'));
    await settle();
    expect(await noticeShown(T.pickFailed)).toBeTruthy();
    expect(screen.getByTestId('photo-count')).toHaveTextContent('3 من 5 صور');
    expect(screen.getByTestId('pick-photos')).not.toBeDisabled();
  });
});
