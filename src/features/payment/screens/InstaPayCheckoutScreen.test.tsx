import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { AppError } from '../../../core/errors/appError';
import {
  clearRegistrationDraft,
  flushRegistrationDraft,
  getRegistrationDraft,
  saveFunnelPageDraft,
  updateRegistrationDraft,
} from '../../../core/registration/registrationDraft';
import { memoryDraftVault } from '../../../core/registration/testing/memoryDraftVault';
import { AiVerificationResult, AiVerificationService } from '../../../core/services/aiVerificationService';
import type { SubmissionTracking } from '../../../core/services/backend/submission';
import { ImageCompressionService } from '../../../core/services/imageCompressionService';
import { SupabaseService } from '../../../core/services/supabaseService';
import type { ImageFile } from '../../../core/types/imageFile';
import { dialogStore } from '../../../shared/components/dialogs/dialogs';
import { BACK_LABEL } from '../../../shared/components/layout/TitleBar';
import { hideNotice } from '../../../shared/components/notices/notices';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { settingsRead } from '../../../shared/testing/settingsRead';
import { BEFORE_OPENING, OPENS_AT, pinClock } from '../../../shared/testing/tradingClock';
import { CHECKOUT_TEXTS } from '../checkoutTexts';
import { InstaPayCheckoutScreen } from './InstaPayCheckoutScreen';

jest.mock('../../../core/registration/registrationDraftVault', () => jest.requireActual('../../../core/registration/testing/memoryDraftVault').memoryDraftVault);
jest.mock('../../../core/registration/registrationDraftImages', () => ({
  draftImageIO: { readBase64: async (file: { uri: string }) => Buffer.from(file.uri).toString('base64'), makeImage: jest.fn() },
}));
jest.mock('../../../core/services/authStorageService', () => ({
  AuthStorageService: { getLanguage: jest.fn(async () => 'ar'), setLanguage: jest.fn() },
}));
jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: { client: { from: jest.fn() }, submitSwapperRegistrationAndListing: jest.fn() },
}));
jest.mock('../../../core/services/imageCompressionService', () => ({
  ImageCompressionService: { compressKycDocument: jest.fn() },
}));
jest.mock('../../../core/services/aiVerificationService', () => {
  const actual = jest.requireActual('../../../core/services/aiVerificationService');
  return { ...actual, AiVerificationService: { verifyInstaPayReceipt: jest.fn() } };
});
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(), createURL: jest.fn(() => 'velorand://') }));

const submit = jest.mocked(SupabaseService.submitSwapperRegistrationAndListing);
const from = jest.mocked(SupabaseService.client.from);
const compress = jest.mocked(ImageCompressionService.compressKycDocument);
const verify = jest.mocked(AiVerificationService.verifyInstaPayReceipt);
const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

const FALLBACK_LINK = 'https://ipn.eg/S/velorand/instapay';

/** The backend's settings row for this test; an Error stands for a failed read. */
function settingsRow(row: Record<string, unknown> | null | Error) {
  from.mockReturnValue(settingsRead(row) as never);
}

const picked = (name: string) => ({ canceled: false, assets: [{ uri: `file:///gallery/${name}`, fileName: name, fileSize: 5000, mimeType: 'image/jpeg' }] });
const compressed = (name: string): ImageFile => ({ uri: `file:///cache/${name}_compressed.webp`, name: `${name}_compressed.webp`, size: 900, mime: 'image/webp' });
const refusal = (reason: string | null) => new AiVerificationResult(false, reason, 0.9, null, 'local-image-check');

function ReviewStandIn({ route }: { route: { params: unknown } }) {
  return <Text testID="review-page">{JSON.stringify(route.params)}</Text>;
}

async function openCheckout(draft: Record<string, unknown> = { asset_type: 'real_estate', price: 2_000_000 }) {
  updateRegistrationDraft(draft);
  const rendered = await renderInNavigator({ '/checkout': InstaPayCheckoutScreen, '/review-status': ReviewStandIn as never }, '/checkout');
  // The settings row arrives after the first build.
  await waitFor(() => expect(rendered.queryClient.isFetching()).toBe(0));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
  return rendered;
}

async function pickReceipt(name: string, result: AiVerificationResult | Error) {
  pick.mockResolvedValueOnce(picked(name) as never);
  compress.mockResolvedValueOnce({ file: compressed(name), withinTargetSize: true });
  if (result instanceof Error) verify.mockRejectedValueOnce(result);
  else verify.mockResolvedValueOnce(result);
  await fireEvent.press(screen.getByTestId('checkout-receipt-tile'));
  await act(async () => undefined);
}

const receiptState = () => screen.getByTestId('checkout-receipt-state');

beforeEach(() => {
  jest.clearAllMocks();
  clearRegistrationDraft();
  hideNotice();
  dialogStore.set([]);
  settingsRow({ instapay_deep_link: 'instapay://pay?to=velorand', customer_service_phone: '' });
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(true);
});

describe('InstaPayCheckoutScreen fee', () => {
  it.each([
    ['real_estate', 1_499_999.99, 1, 100, 50],
    ['real_estate', 1_500_000, 2, 200, 100],
    ['real_estate', 3_000_000, 2, 200, 100],
    ['real_estate', 3_000_000.01, 3, 300, 150],
    ['real_estate', 10_000_000, 4, 500, 250],
    ['car', 999_999, 1, 100, 50],
    ['car', 2_000_000, 2, 150, 75],
    ['car', 2_000_001, 3, 200, 100],
    ['car', 3_000_001, 4, 250, 125],
  ])('shows a %s priced %s as tier %s, %s struck through, %s to pay', async (assetType, price, tier, base, pay) => {
    await openCheckout({ asset_type: assetType, price });
    expect(screen.getByTestId('checkout-tier-value')).toHaveTextContent(`الشريحة رقم ${tier}`);
    expect(screen.getByTestId('checkout-base-fee-value')).toHaveTextContent(`${base} جنيه مصري`);
    expect(screen.getByTestId('checkout-discounted-fee-value')).toHaveTextContent(`${pay} ج.م`);
  });

  it('treats a draft without a price or kind as real estate of tier 1, paying 50', async () => {
    await openCheckout({});
    expect(screen.getByTestId('checkout-tier-value')).toHaveTextContent('الشريحة رقم 1');
    expect(screen.getByTestId('checkout-discounted-fee-value')).toHaveTextContent('50 ج.م');
  });
});

describe('InstaPayCheckoutScreen launch offer', () => {
  const UPCOMING = 'سجّل دلوقتي بخصم 50% على رسوم المراجعة والتوثيق وخد اشتراك 3 شهور كاملة من تاريخ انطلاق المنصة الرسمي.';
  afterEach(() => jest.useRealTimers());

  it.each([
    ['before the default opening', BEFORE_OPENING, {}, UPCOMING],
    ['at the default opening', OPENS_AT, {}, CHECKOUT_TEXTS.offerText.open],
    ['after the default opening but before the one the settings hold', '2027-01-15T12:00:00Z', { trading_opens_at: '2027-02-01T00:00:00+02:00' }, UPCOMING],
    ['after the opening the settings hold', '2027-02-01T08:00:00Z', { trading_opens_at: '2027-02-01T00:00:00+02:00' }, CHECKOUT_TEXTS.offerText.open],
  ])('%s promises the membership as %j', async (_, now, row, text) => {
    pinClock(now);
    settingsRow(row);
    await openCheckout();
    expect(screen.getByText(CHECKOUT_TEXTS.offerHeading)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('InstaPayCheckoutScreen links', () => {
  it.each([
    ['the generic app link', { instapay_deep_link: 'instapay://pay' }, FALLBACK_LINK],
    ['the generic link to the brand', { instapay_deep_link: ' instapay://pay?to=velorand ' }, FALLBACK_LINK],
    ['a blank link', { instapay_deep_link: '   ' }, FALLBACK_LINK],
    ['no settings row', null, FALLBACK_LINK],
    ['a failed read', new Error('offline'), FALLBACK_LINK],
    ['a link of its own', { instapay_deep_link: ' https://ipn.eg/S/velorand-egypt/instapay/0abc ' }, 'https://ipn.eg/S/velorand-egypt/instapay/0abc'],
  ])('with %s the pay button opens the link it should', async (_case, row, opened) => {
    settingsRow(row);
    await openCheckout();
    await fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it('tells the user to ask on WhatsApp when the payment link does not open', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await openCheckout();
    await fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(screen.getByTestId('notice')).toHaveTextContent('مقدرناش نفتح تطبيق إنستاباي تلقائياً. لو قابلتك مشكلة تواصل معانا على واتساب فوراً.');
  });

  it.each([
    ['+20 111 222 4444', '201112224444'],
    ['0111 222 3333', '201112223333'],
    ['201112223333', '201112223333'],
    ['', '201012345678'],
  ])('reaches support number %j on WhatsApp as %s', async (phone, digits) => {
    settingsRow({ instapay_deep_link: '', customer_service_phone: phone });
    await openCheckout();
    await fireEvent.press(screen.getByTestId('checkout-whatsapp'));
    expect(openURL).toHaveBeenCalledWith(`whatsapp://send?phone=${digits}`);
  });

  it('falls back to the WhatsApp web link, and then names the number', async () => {
    settingsRow({ customer_service_phone: '0111 222 3333' });
    canOpenURL.mockResolvedValue(false);
    await openCheckout();
    await fireEvent.press(screen.getByTestId('checkout-whatsapp'));
    expect(openURL).toHaveBeenCalledWith('https://wa.me/201112223333');

    openURL.mockResolvedValue(false as never);
    await fireEvent.press(screen.getByTestId('checkout-whatsapp'));
    expect(screen.getByTestId('notice')).toHaveTextContent('تواصل مع الدعم على واتساب: 0111 222 3333');
  });
});

describe('InstaPayCheckoutScreen receipt', () => {
  it('goes from empty through the check to accepted, checking against the fee to pay', async () => {
    await openCheckout({ asset_type: 'car', price: 2_000_000 });
    expect(receiptState()).toHaveTextContent('اضغط هنا لرفع صورة إيصال التحويل');

    let answer: (result: AiVerificationResult) => void = () => undefined;
    verify.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    pick.mockResolvedValueOnce(picked('shot.png') as never);
    compress.mockResolvedValueOnce({ file: compressed('shot'), withinTargetSize: true });
    await fireEvent.press(screen.getByTestId('checkout-receipt-tile'));
    await act(async () => undefined);
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 0.85, allowsMultipleSelection: false }));
    expect(receiptState()).toHaveTextContent('جارٍ فحص ومطابقة إيصال إنستاباي بالذكاء الاصطناعي...');
    expect(screen.getByTestId('checkout-receipt-tile')).toBeDisabled();
    expect(verify).toHaveBeenCalledWith(compressed('shot'), 75);

    await act(async () => answer(new AiVerificationResult(true, null, 1, null, null)));
    expect(receiptState()).toHaveTextContent('تم فحص وقبول إيصال التحويل بنجاح (اضغط لتغييره)');
    expect(screen.getByTestId('checkout-receipt-image').props.source).toEqual({ uri: compressed('shot').uri });
    expect(screen.getByTestId('notice')).toHaveTextContent('تم التحقق من إيصال إنستاباي بنجاح واجتياز الفحص الذكي.');
  });

  it('keeps the accepted receipt when a new pick is refused, showing the refusal until a button closes it', async () => {
    await openCheckout();
    await pickReceipt('good', AiVerificationResult.fallback);
    await pickReceipt('flat', refusal('الصورة فارغة أو بلون واحد ولا يظهر فيها أي مستند. يرجى إعادة التصوير.'));

    expect(screen.getByTestId('invalid-receipt-reason')).toHaveTextContent('الصورة فارغة أو بلون واحد ولا يظهر فيها أي مستند. يرجى إعادة التصوير.');
    expect(screen.getByText('بيانات الدفع غير صحيحة')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByTestId('invalid-receipt-reason')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('إعادة المحاولة بصورة أخرى'));
    expect(screen.queryByTestId('invalid-receipt-reason')).toBeNull();
    expect(screen.getByTestId('checkout-receipt-image').props.source).toEqual({ uri: compressed('good').uri });
  });

  it('explains a refusal without a reason and leads from the dialog to WhatsApp', async () => {
    await openCheckout();
    await pickReceipt('blurry', refusal(null));
    expect(screen.getByTestId('invalid-receipt-reason')).toHaveTextContent(
      'بيانات الدفع غير صحيحة. يرجى التواصل مع خدمة العملاء على الواتساب مع إرفاق صورة التحويل وسيتم المتابعة.',
    );
    expect(receiptState()).toHaveTextContent('اضغط هنا لرفع صورة إيصال التحويل');

    await fireEvent.press(screen.getByTestId('invalid-receipt-whatsapp'));
    expect(screen.queryByTestId('invalid-receipt-reason')).toBeNull();
    expect(openURL).toHaveBeenCalledWith('whatsapp://send?phone=201012345678');
  });

  it('accepts the receipt without a notice when the check itself breaks, and drops a cancelled or unreadable pick', async () => {
    await openCheckout();
    pick.mockResolvedValueOnce({ canceled: true, assets: null } as never);
    await fireEvent.press(screen.getByTestId('checkout-receipt-tile'));
    pick.mockResolvedValueOnce(picked('lost') as never);
    compress.mockResolvedValueOnce(null);
    await fireEvent.press(screen.getByTestId('checkout-receipt-tile'));
    await act(async () => undefined);
    expect(verify).not.toHaveBeenCalled();
    expect(receiptState()).toHaveTextContent('اضغط هنا لرفع صورة إيصال التحويل');

    await pickReceipt('odd', new Error('broken reply'));
    expect(receiptState()).toHaveTextContent('تم استلام الإيصال وهيراجعه فريق المراجعة (اضغط لتغييره)');
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('says a receipt the checker could not judge was received for the review team, never that it passed a check', async () => {
    await openCheckout();
    await pickReceipt('unjudged', AiVerificationResult.fallback);
    expect(screen.getByTestId('notice')).toHaveTextContent('تم استلام إيصال التحويل، وهيراجعه فريق المراجعة قبل اعتماد طلبك.');
    expect(receiptState()).toHaveTextContent('تم استلام الإيصال وهيراجعه فريق المراجعة (اضغط لتغييره)');
    expect(screen.getByTestId('checkout-receipt-image').props.source).toEqual({ uri: compressed('unjudged').uri });
    expect(screen.queryByText(/تم التحقق|تم فحص/)).toBeNull();
  });
});

describe('InstaPayCheckoutScreen after a reload', () => {
  it('seals the accepted receipt with the draft kept on the device', async () => {
    await openCheckout();
    await pickReceipt('kept', new AiVerificationResult(true, null, 1, null, null));
    await act(() => flushRegistrationDraft());
    const sealed = JSON.parse(memoryDraftVault.text ?? '{}') as { pages?: { checkout?: unknown } };
    expect(sealed.pages?.checkout).toEqual({
      file: { $image: { name: 'kept_compressed.webp', mime: 'image/webp', size: 900, base64: Buffer.from(compressed('kept').uri).toString('base64') } },
      checked: true,
    });
  });

  it('shows and submits the receipt that the restored draft brings back', async () => {
    saveFunnelPageDraft('checkout', { file: compressed('restored'), checked: false });
    await openCheckout({ asset_type: 'car', price: 3_500_000 });
    expect(receiptState()).toHaveTextContent('تم استلام الإيصال وهيراجعه فريق المراجعة (اضغط لتغييره)');
    expect(screen.getByTestId('checkout-receipt-image').props.source).toEqual({ uri: compressed('restored').uri });

    submit.mockResolvedValueOnce('VLR-2798765');
    await fireEvent.press(screen.getByTestId('checkout-submit'));
    await act(async () => undefined);
    expect(submit).toHaveBeenCalledWith(expect.anything(), compressed('restored'), 4, 125, expect.anything());
  });
});

describe('InstaPayCheckoutScreen submission', () => {
  it('asks for the receipt first and never reaches the backend without one', async () => {
    await openCheckout();
    await fireEvent.press(screen.getByTestId('checkout-submit'));
    expect(screen.getByTestId('notice')).toHaveTextContent('من فضلك ارفع صورة إيصال التحويل الأول عشان نقدر نراجع الطلب');
    expect(submit).not.toHaveBeenCalled();
  });

  it('shows the running step and the photos stored of how many, then names the failed step; a retry resumes', async () => {
    await openCheckout({ asset_type: 'real_estate', price: 1_500_000, full_name: 'سلمى' });
    await pickReceipt('good', AiVerificationResult.fallback);
    let tracking: SubmissionTracking = {};
    let fail: (error: unknown) => void = () => undefined;
    submit.mockImplementationOnce((_payload, _receipt, _tier, _paid, given) => {
      tracking = given ?? {};
      return new Promise((_resolve, reject) => (fail = reject));
    });
    await fireEvent.press(screen.getByTestId('checkout-submit'));

    const kept = { userId: 'u-1', identity: {}, assetDocuments: {}, listingId: '7b0c4f8e-5d1a-4c3b-9e2f-1a2b3c4d5e6f' };
    await act(async () => {
      tracking.onState?.(kept);
      tracking.onProgress?.({ step: 'photos', photos: { stored: 3, total: 7 } });
    });
    expect(screen.getByTestId('checkout-submit')).toHaveAccessibleName('جارٍ رفع الصور 3 من 7');
    expect(screen.getByTestId('checkout-submit')).toBeDisabled();

    await act(async () => fail(new AppError('فشل رفع صورة الوحدة (photo_4.webp): network')));
    expect(screen.getByTestId('notice')).toHaveTextContent(
      'تعذر حفظ الطلب حالياً أثناء رفع الصور: فشل رفع صورة الوحدة (photo_4.webp): network',
    );
    expect(screen.getByTestId('checkout-submit')).toHaveAccessibleName('تأكيد التحويل وإرسال الطلب للمراجعة');
    expect(getRegistrationDraft().submission_state).toEqual(kept);

    submit.mockResolvedValueOnce('VLR-2712345');
    await fireEvent.press(screen.getByTestId('checkout-submit'));
    await act(async () => undefined);
    expect(submit).toHaveBeenLastCalledWith(
      expect.objectContaining({ full_name: 'سلمى' }),
      compressed('good'),
      2,
      100,
      expect.objectContaining({ resume: kept }),
    );
  });

  it('runs one submission at a time: a second tap and going back wait until it has ended', async () => {
    function FormStandIn() {
      return <Text testID="form-page">form</Text>;
    }
    updateRegistrationDraft({ asset_type: 'real_estate', price: 2_000_000 });
    const { navigation } = await renderInNavigator(
      { '/add-real-estate': FormStandIn, '/checkout': InstaPayCheckoutScreen, '/review-status': ReviewStandIn as never },
      '/add-real-estate',
    );
    await act(async () => navigation.navigate('/checkout'));
    await waitFor(() => expect(screen.getByTestId('checkout-page')).toBeOnTheScreen());
    await pickReceipt('good', AiVerificationResult.fallback);
    let fail: (error: unknown) => void = () => undefined;
    submit.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));

    const button = screen.getByTestId('checkout-submit');
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(BACK_LABEL)).toBeNull();
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('/checkout');

    await act(async () => fail(new AppError('network')));
    expect(screen.getByLabelText(BACK_LABEL)).toBeOnTheScreen();
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('/add-real-estate');
  });

  it('has the kept state on the device the moment the submission asks for it, not a moment later', async () => {
    await openCheckout();
    await pickReceipt('good', AiVerificationResult.fallback);
    await act(() => flushRegistrationDraft());
    const kept = { userId: 'u-1', identity: {}, assetDocuments: {}, listingId: '7b0c4f8e-5d1a-4c3b-9e2f-1a2b3c4d5e6f' };
    let onDevice: unknown;
    submit.mockImplementationOnce(async (_payload, _receipt, _tier, _paid, given) => {
      given?.onState?.(kept);
      await given?.persist?.();
      onDevice = (JSON.parse(memoryDraftVault.text ?? '{}') as { payload?: Record<string, unknown> }).payload?.submission_state;
      throw new AppError('network');
    });
    await fireEvent.press(screen.getByTestId('checkout-submit'));
    await act(async () => undefined);

    expect(submit).toHaveBeenCalledTimes(1);
    expect(onDevice).toEqual(kept);
  });

  it('replaces itself with the review page given only plain values, and forgets the draft', async () => {
    const { navigation } = await openCheckout({ asset_type: 'car', price: 3_500_000, password: 'secret' });
    await pickReceipt('good', AiVerificationResult.fallback);
    submit.mockResolvedValueOnce('VLR-2798765');
    await fireEvent.press(screen.getByTestId('checkout-submit'));

    await waitFor(() => expect(screen.getByTestId('review-page')).toBeOnTheScreen());
    expect(navigation.getCurrentRoute()?.params).toEqual({ trackingCode: 'VLR-2798765', paidAmount: 125 });
    expect(navigation.canGoBack()).toBe(false);
    expect(getRegistrationDraft()).toEqual({});
  });
});
