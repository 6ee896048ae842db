import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppError, NETWORK_FAILURE, UNEXPECTED_FAILURE } from '../../../core/errors/appError';
import { AuthStorageService } from '../../../core/services/authStorageService';
import { SupabaseService } from '../../../core/services/supabaseService';
import type { ImageFile } from '../../../core/types/imageFile';
import { deliverPageResult } from '../../../main/pageResults';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { settingsRead } from '../../../shared/testing/settingsRead';
import { AFTER_OPENING, BEFORE_OPENING, OPENS_AT, pinClock } from '../../../shared/testing/tradingClock';
import { BUYER_TEXTS } from '../buyerTexts';
import { BuyerRegistrationScreen } from './BuyerRegistrationScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    client: { from: jest.fn() },
    signUpWithPhone: jest.fn(),
    signInWithPhone: jest.fn(),
    fetchCurrentUserProfile: jest.fn(),
    saveMemberProfile: jest.fn(),
    uploadBuyerFaceId: jest.fn(),
    signOutBackendClient: jest.fn(),
  },
}));
jest.mock('../../../core/services/authStorageService', () => ({
  AuthStorageService: { clearCredentials: jest.fn(), getLanguage: jest.fn(async () => 'ar'), setLanguage: jest.fn() },
}));

const gateway = jest.mocked(SupabaseService);
const storage = jest.mocked(AuthStorageService);
const calls: string[] = [];

const selfie = (n: number): ImageFile => ({ uri: `blob:face-${n}`, name: `live_${n}_compressed.webp`, size: 50_000, mime: 'image/webp' });
const signedIn = { session: { user: { id: 'buyer-1' } }, user: { id: 'buyer-1' } } as unknown as Awaited<ReturnType<typeof SupabaseService.signInWithPhone>>;
const alreadyRegistered = new AuthApiError('User already registered', 422, 'user_already_exists');
const wrongPassword = new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');

/** Stands in for the face capture: hands back the photo the test chooses, or goes back with none. */
let nextSelfie: ImageFile | null = null;
function FaceCapture({ route }: { route: { params?: { resultKey?: string } } }) {
  return (
    <Text
      accessibilityRole="button"
      onPress={() => deliverPageResult(route.params?.resultKey ?? null, nextSelfie)}
    >
      deliver
    </Text>
  );
}
function Welcome() {
  return <Text testID="welcome-stand-in">welcome</Text>;
}

async function openBuyer() {
  const rendered = await renderInNavigator(
    { '/welcome': Welcome, '/buyer-registration': BuyerRegistrationScreen, '/live-face-id': FaceCapture },
    '/welcome',
  );
  await act(async () => rendered.navigation.navigate('/buyer-registration'));
  return rendered;
}

const FIELDS = {
  [BUYER_TEXTS.fullName]: 'يوسف علي',
  [BUYER_TEXTS.phone]: '01066666666',
  [BUYER_TEXTS.email]: 'youssef@example.com',
  [BUYER_TEXTS.password]: 'secret-1',
  [BUYER_TEXTS.confirmPassword]: 'secret-1',
};

async function fill(overrides: Partial<Record<keyof typeof FIELDS, string>> = {}) {
  for (const [label, value] of Object.entries({ ...FIELDS, ...overrides })) {
    await fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

async function takeSelfie(rendered: Awaited<ReturnType<typeof openBuyer>>, photo: ImageFile | null) {
  nextSelfie = photo;
  await fireEvent.press(screen.getByTestId('buyer-selfie'));
  expect(rendered.navigation.getCurrentRoute()?.name).toBe('/live-face-id');
  await fireEvent.press(screen.getByText('deliver'));
  await act(async () => rendered.navigation.goBack());
}

async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: BUYER_TEXTS.submit }));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

const notice = () => screen.getByTestId('notice');

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(SupabaseService.client.from).mockReturnValue(settingsRead({ trading_opens_at: OPENS_AT }) as never);
  pinClock(AFTER_OPENING);
  calls.length = 0;
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve(undefined);
  };
  gateway.signUpWithPhone.mockImplementation(async () => (calls.push('signUpWithPhone'), signedIn));
  gateway.signInWithPhone.mockImplementation(async () => (calls.push('signInWithPhone'), signedIn));
  gateway.fetchCurrentUserProfile.mockImplementation(async () => (calls.push('fetchCurrentUserProfile'), null));
  gateway.saveMemberProfile.mockImplementation(record('saveMemberProfile'));
  gateway.uploadBuyerFaceId.mockImplementation(record('uploadBuyerFaceId'));
  gateway.signOutBackendClient.mockImplementation(record('signOutBackendClient'));
  storage.clearCredentials.mockImplementation(record('clearCredentials'));
});

afterEach(() => jest.useRealTimers());

describe('BuyerRegistrationScreen fields', () => {
  it.each([
    [BUYER_TEXTS.fullName, 'ab', BUYER_TEXTS.fullNameShort],
    [BUYER_TEXTS.fullName, '  ab  ', BUYER_TEXTS.fullNameShort],
    [BUYER_TEXTS.fullName, '   ', BUYER_TEXTS.fullNameMissing],
    [BUYER_TEXTS.phone, '0106666666', 'رقم الهاتف لازم يكون 11 رقم بالضبط (المكتوب حالياً 10)'],
    [BUYER_TEXTS.email, '', 'من فضلك اكتب البريد الإلكتروني'],
    [BUYER_TEXTS.password, '12345', BUYER_TEXTS.passwordShort],
    [BUYER_TEXTS.confirmPassword, 'secret-2', BUYER_TEXTS.confirmPasswordDifferent],
    [BUYER_TEXTS.confirmPassword, '', BUYER_TEXTS.confirmPasswordMissing],
  ] as const)('%s = %p shows %p and stops before any backend call', async (label, value, message) => {
    const rendered = await openBuyer();
    await takeSelfie(rendered, selfie(1));
    await fill({ [label]: value });
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(notice()).toHaveTextContent(BUYER_TEXTS.formInvalid);
    expect(calls).toEqual([]);
  });

  it.each([
    ['three letters', { [BUYER_TEXTS.fullName]: 'علي' }],
    ['six spaces as the password', { [BUYER_TEXTS.password]: '      ', [BUYER_TEXTS.confirmPassword]: '      ' }],
  ])('accepts %s', async (_, overrides) => {
    const rendered = await openBuyer();
    await takeSelfie(rendered, selfie(1));
    await fill(overrides);
    await submit();
    expect(calls[0]).toBe('signUpWithPhone');
  });

  it('wants a selfie before it registers', async () => {
    await openBuyer();
    await fill();
    await submit();
    expect(notice()).toHaveTextContent(BUYER_TEXTS.selfieMissing);
    expect(calls).toEqual([]);
  });
});

describe('BuyerRegistrationScreen selfie', () => {
  it('shows the green tile once a selfie came back, and keeps it when a later capture is left with back', async () => {
    const rendered = await openBuyer();
    expect(screen.getByText(BUYER_TEXTS.selfieTitle)).toBeOnTheScreen();
    await takeSelfie(rendered, selfie(1));
    expect(screen.getByText(BUYER_TEXTS.selfieDoneTitle)).toBeOnTheScreen();
    await takeSelfie(rendered, null);
    expect(screen.getByText(BUYER_TEXTS.selfieDoneTitle)).toBeOnTheScreen();
    await fill();
    await submit();
    expect(gateway.uploadBuyerFaceId).toHaveBeenCalledWith(selfie(1));
  });
});

describe('BuyerRegistrationScreen registration', () => {
  it.each([
    [
      'before trading opens',
      BEFORE_OPENING,
      'تهانينا! تم تسجيل حسابك وبصمة الوجه بنجاح في منصة فيلوراند.\n\nحسابك حالياً قيد المراجعة والاعتماد من قبل الإدارة، وسيتم تفعيله فور استكمال التدقيق الأمني لتبدأ تصفح وتبادل الأصول فور الانطلاق الرسمي يوم 1-1-2027.',
    ],
    ['once it is open', OPENS_AT, BUYER_TEXTS.successText.open],
  ])('%s makes the five calls in order and shows the dialog that only its button closes', async (_, now, successText) => {
    pinClock(now);
    const rendered = await openBuyer();
    await takeSelfie(rendered, selfie(2));
    await fill({ [BUYER_TEXTS.fullName]: '  يوسف علي ', [BUYER_TEXTS.phone]: ' 01066666666 ', [BUYER_TEXTS.email]: ' youssef@example.com ' });
    await submit();

    expect(calls).toEqual(['signUpWithPhone', 'signInWithPhone', 'uploadBuyerFaceId', 'signOutBackendClient', 'clearCredentials']);
    expect(gateway.signUpWithPhone).toHaveBeenCalledWith('youssef@example.com', 'يوسف علي', 'secret-1', '01066666666', 'buyer');
    expect(gateway.signInWithPhone).toHaveBeenCalledWith('secret-1', '01066666666', true);
    expect(gateway.uploadBuyerFaceId).toHaveBeenCalledWith(selfie(2));
    expect(screen.getByText(BUYER_TEXTS.successTitle)).toBeOnTheScreen();
    expect(screen.getByTestId('buyer-success-text')).toHaveTextContent(successText);

    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText(BUYER_TEXTS.successTitle)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: BUYER_TEXTS.backHome }));
    expect(screen.queryByText(BUYER_TEXTS.successTitle)).toBeNull();
    expect(rendered.navigation.getState()?.routes.map((route) => route.name)).toEqual(['/welcome']);
  });

  it.each([
    [
      'another refusal of the authentication service',
      'signUpWithPhone',
      new AuthApiError('Signups not allowed', 422, 'signup_disabled'),
      `${BUYER_TEXTS.authFailurePrefix}${UNEXPECTED_FAILURE}`,
    ],
    [
      'the authentication service out of reach',
      'signUpWithPhone',
      new AuthRetryableFetchError('Failed to fetch', 0),
      `${BUYER_TEXTS.authFailurePrefix}${NETWORK_FAILURE}`,
    ],
    [
      'a failed photo upload',
      'uploadBuyerFaceId',
      new AppError('تعذر حفظ صورة بصمة الوجه في الخزانة الآمنة'),
      'حدث خطأ أثناء الاتصال بالسيرفر: تعذر حفظ صورة بصمة الوجه في الخزانة الآمنة',
    ],
    ['a failed sign-in', 'signInWithPhone', new TypeError('Network request failed'), `حدث خطأ أثناء الاتصال بالسيرفر: ${NETWORK_FAILURE}`],
  ] as const)('shows %s as its red notice, without the dialog, and leaves the device signed out', async (_, failing, error, text) => {
    gateway[failing].mockRejectedValue(error);
    const rendered = await openBuyer();
    await takeSelfie(rendered, selfie(1));
    await fill();
    await submit();
    expect(notice()).toHaveTextContent(text);
    expect(screen.queryByText(BUYER_TEXTS.successTitle)).toBeNull();
    expect(screen.getByRole('button', { name: BUYER_TEXTS.submit })).toBeEnabled();
    expect(calls.slice(-2)).toEqual(['signOutBackendClient', 'clearCredentials']);
  });

  it('still tells why the registration failed when the sign-out after it fails too', async () => {
    gateway.uploadBuyerFaceId.mockRejectedValue(new AppError('تعذر حفظ صورة بصمة الوجه في الخزانة الآمنة'));
    gateway.signOutBackendClient.mockRejectedValue(new TypeError('Failed to fetch'));
    const rendered = await openBuyer();
    await takeSelfie(rendered, selfie(1));
    await fill();
    await submit();
    expect(notice()).toHaveTextContent('حدث خطأ أثناء الاتصال بالسيرفر: تعذر حفظ صورة بصمة الوجه في الخزانة الآمنة');
  });

  it('sends an existing number with another password away as already registered, storing nothing', async () => {
    gateway.signUpWithPhone.mockRejectedValue(alreadyRegistered);
    gateway.signInWithPhone.mockRejectedValue(wrongPassword);
    const rendered = await openBuyer();
    await takeSelfie(rendered, selfie(1));
    await fill();
    await submit();
    expect(notice()).toHaveTextContent(BUYER_TEXTS.alreadyRegistered);
    expect(gateway.uploadBuyerFaceId).not.toHaveBeenCalled();
  });

  it.each([
    ['whose photo was never stored', { role: 'buyer', is_kyc_complete: false }, ['signInWithPhone', 'fetchCurrentUserProfile', 'signInWithPhone']],
    ['whose row was never written', null, ['signInWithPhone', 'fetchCurrentUserProfile', 'saveMemberProfile', 'signInWithPhone']],
  ])('finishes an earlier registration %s when retried with the same password', async (_, profile, resumed) => {
    gateway.signUpWithPhone.mockImplementation(async () => {
      calls.push('signUpWithPhone');
      throw alreadyRegistered;
    });
    gateway.fetchCurrentUserProfile.mockImplementation(async () => (calls.push('fetchCurrentUserProfile'), profile));
    const rendered = await openBuyer();
    await takeSelfie(rendered, selfie(1));
    await fill();
    await submit();
    expect(calls).toEqual(['signUpWithPhone', ...resumed, 'uploadBuyerFaceId', 'signOutBackendClient', 'clearCredentials']);
    if (!profile) {
      expect(gateway.saveMemberProfile).toHaveBeenCalledWith(
        { email: 'youssef@example.com', fullName: 'يوسف علي', phone: '01066666666', role: 'buyer' },
        'buyer-1',
      );
    }
    expect(screen.getByText(BUYER_TEXTS.successTitle)).toBeOnTheScreen();
  });

  it.each([
    ['a finished buyer', { role: 'buyer', is_kyc_complete: true }],
    ['a swapper', { role: 'swapper', is_kyc_complete: false }],
  ])('leaves the account of %s alone: already registered, signed out again', async (_, profile) => {
    gateway.signUpWithPhone.mockRejectedValue(alreadyRegistered);
    gateway.fetchCurrentUserProfile.mockResolvedValue(profile);
    const rendered = await openBuyer();
    await takeSelfie(rendered, selfie(1));
    await fill();
    await submit();
    expect(notice()).toHaveTextContent(BUYER_TEXTS.alreadyRegistered);
    expect(gateway.uploadBuyerFaceId).not.toHaveBeenCalled();
    expect(gateway.signOutBackendClient).toHaveBeenCalled();
    expect(storage.clearCredentials).toHaveBeenCalled();
  });
});
