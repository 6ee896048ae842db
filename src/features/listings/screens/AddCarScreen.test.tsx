import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearRegistrationDraft, flushRegistrationDraft, getRegistrationDraft, replaceRegistrationDraft } from '../../../core/registration/registrationDraft';
import { AiVerificationService } from '../../../core/services/aiVerificationService';
import { ImageCompressionService } from '../../../core/services/imageCompressionService';
import { pickLibraryPhotos } from '../../../shared/components/photos/libraryPhotos';
import { accepted, compressAsWebp, compressedOf, testPhoto } from '../../../shared/testing/funnelTestDoubles';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { ADD_CAR_TEXTS as T } from '../addCarTexts';
import { LISTING_TEXTS } from '../listingTexts';
import { AddCarScreen } from './AddCarScreen';

jest.mock('../../../core/registration/registrationDraftVault', () =>
  jest.requireActual('../../../core/registration/testing/memoryDraftVault').memoryDraftVault,
);
jest.mock('../../../shared/components/camera', () => ({ openLiveCamera: jest.fn() }));
jest.mock('../../../shared/components/photos/libraryPhotos', () => ({ pickLibraryPhotos: jest.fn() }));
jest.mock('../../../core/services/imageCompressionService', () => ({
  ImageCompressionService: { compressListingPhoto: jest.fn(), compressKycDocument: jest.fn() },
}));
jest.mock('../../../core/services/aiVerificationService', () => ({
  AiVerificationService: { verifyCarLicense: jest.fn() },
}));

const album = jest.mocked(pickLibraryPhotos);

function CheckoutStandIn() {
  return <Text testID="checkout-page">checkout</Text>;
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

async function openForm() {
  await renderInNavigator({ '/add-car': AddCarScreen, '/checkout': CheckoutStandIn }, '/add-car');
  await screen.findByLabelText(T.modelLabel);
}

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function submit() {
  await fireEvent.press(screen.getByTestId('car-submit'));
  await settle();
}

async function addPhotos(count: number) {
  const picked = Array.from({ length: count }, () => testPhoto());
  album.mockResolvedValueOnce(picked);
  await fireEvent.press(screen.getByTestId('pick-photos'));
  await settle();
  return picked.map(compressedOf);
}

async function takeLicense(testID: string) {
  const photo = testPhoto();
  album.mockResolvedValueOnce([photo]);
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
  await fireEvent.press(screen.getByLabelText(LISTING_TEXTS.sourceGallery));
  await settle();
  return compressedOf(photo);
}

// The draft is written a moment after each change; a case's last write ends within the case.
afterEach(() => flushRegistrationDraft());

beforeEach(() => {
  jest.clearAllMocks();
  clearRegistrationDraft();
  replaceRegistrationDraft({ full_name: 'كريم حسن' });
  jest.mocked(ImageCompressionService).compressListingPhoto.mockImplementation(compressAsWebp);
  jest.mocked(ImageCompressionService).compressKycDocument.mockImplementation(compressAsWebp);
  jest.mocked(AiVerificationService).verifyCarLicense.mockResolvedValue(accepted);
});

describe('AddCarScreen', () => {
  it('shows field errors and no bar for an invalid form, then the licence bar, then the photo count', async () => {
    await openForm();
    await fireEvent.press(screen.getByLabelText(`${T.brandLabel}: مرسيدس بنز`));
    await settle();
    await fireEvent.press(screen.getByLabelText('أخرى'));
    await settle();
    await type(T.yearLabel, 'سنة');
    await submit();
    expect(screen.getByText('يرجى كتابة الماركة')).toBeTruthy();
    expect(screen.getByText('يرجى إدخال الموديل')).toBeTruthy();
    expect(screen.getByText('السنة')).toBeTruthy();
    expect(screen.getByText('يرجى إدخال السعر')).toBeTruthy();
    expect(screen.queryByText(LISTING_TEXTS.licenseMissing)).toBeNull();

    await type(T.brandLabel, 'لادا');
    await type(T.modelLabel, 'نيفا');
    await type(T.yearLabel, '1850');
    await type(T.priceLabel, '0');
    await submit();
    expect(screen.getByText('اكتب سعر صحيح بالأرقام أكبر من صفر')).toBeTruthy();
    expect(screen.queryByText(LISTING_TEXTS.licenseMissing)).toBeNull();

    await type(T.priceLabel, '٩٥٠٠٠٠');
    expect(screen.getByLabelText(T.priceLabel)).toHaveDisplayValue('950,000');
    await submit();
    expect(await screen.findByText(LISTING_TEXTS.licenseMissing)).toBeTruthy();

    await takeLicense('license-front-tile');
    await takeLicense('license-back-tile');
    await addPhotos(4);
    await submit();
    expect(await screen.findByText('يجب رفع 5 صور على الأقل للسيارة (تم رفع 4 فقط)')).toBeTruthy();
  });

  it('sends the car keys with no cash difference, the wanted asset, and a final price with separators as typed', async () => {
    await openForm();
    await type(T.modelLabel, ' إلنترا ');
    await type(T.priceLabel, '1,800,000');
    await type(T.notesLabel, ' صيانة توكيل ');
    await fireEvent(screen.getByLabelText(T.negotiable), 'valueChange', true);
    await type(T.finalPriceLabel, '1,700,000');
    await fireEvent.press(screen.getByLabelText('عقار'));
    await fireEvent.press(screen.getByLabelText('ميزانية أقل (عايز أستلم فرق سعر)'));
    const front = await takeLicense('license-front-tile');
    const back = await takeLicense('license-back-tile');
    const photos = await addPhotos(5);
    await submit();

    expect(await screen.findByTestId('checkout-page')).toBeTruthy();
    const payload = getRegistrationDraft();
    expect(Object.keys(payload)).toEqual([
      'full_name', 'asset_type', 'car_brand', 'car_model', 'manufacturing_year', 'price', 'is_negotiable', 'final_price',
      'desired_swap_target', 'budget_mode', 'car_notes', 'car_license_front', 'car_license_back', 'images',
    ]);
    expect(payload).toEqual({
      full_name: 'كريم حسن',
      asset_type: 'car',
      car_brand: 'مرسيدس بنز',
      car_model: 'إلنترا',
      manufacturing_year: 2023,
      price: 1800000,
      is_negotiable: true,
      final_price: 1700000,
      desired_swap_target: 'real_estate',
      budget_mode: 'low_budget',
      car_notes: 'صيانة توكيل',
      car_license_front: front,
      car_license_back: back,
      images: photos,
    });
  });
});
