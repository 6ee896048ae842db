import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testSecureStore as mockStore } from '../../../core/services/authStorageServiceTestStore';
import { openExternalLink } from '../../../shared/components/links/externalLinks';
import { renderInNavigator, type TestRoutes } from '../../../shared/testing/renderInNavigator';
import { AFTER_OPENING, BEFORE_OPENING, OPENS_AT, pinClock } from '../../../shared/testing/tradingClock';
import { CLOSE_BUTTON, SUPPORT_BUTTON, SUPPORT_MESSAGE } from '../login/accountSheets';
import { LOGIN_TEXTS } from '../login/loginFailureText';
import { LOGIN_SUCCESS } from '../login/useLogin';
import { type FakeAuthClient, installFakeAuthClient } from '../testing/fakeAuthClient';
import { LOGIN_FORM_TEXTS, LoginScreen } from './LoginScreen';

jest.mock('expo-secure-store', () => jest.requireActual('../../../core/services/authStorageServiceTestStore').testSecureStore.module);
jest.mock('../../../shared/components/links/externalLinks', () => ({
  openExternalLink: jest.fn(async () => true),
  canOpenLink: jest.fn(async () => false),
}));

const PHONE = '01011111111';
const PASSWORD = 'Velorand2027';
let backend: FakeAuthClient;

function Discovery() {
  return <Text testID="discovery-page">feed</Text>;
}
function Welcome() {
  return <Text>welcome</Text>;
}

async function openLogin(routes: TestRoutes = { '/welcome': Welcome, '/login': LoginScreen, '/discovery': Discovery }) {
  const rendered = await renderInNavigator(routes, '/welcome');
  await act(async () => rendered.navigation.navigate('/login'));
  await screen.findByTestId('login-page');
  return rendered;
}

const phoneField = () => screen.getByLabelText(LOGIN_FORM_TEXTS.phoneLabel);
const passwordField = () => screen.getByLabelText(LOGIN_FORM_TEXTS.passwordLabel);

async function logIn(phone = PHONE, password = PASSWORD) {
  await fireEvent.changeText(phoneField(), phone);
  await fireEvent.changeText(passwordField(), password);
  await fireEvent.press(screen.getByRole('button', { name: LOGIN_FORM_TEXTS.submit }));
  // The run goes through the gateway and the store; a moment lets all of it settle.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

const stored = () => ({
  phone: mockStore.values.get('velorand_saved_phone') ?? null,
  password: mockStore.values.get('velorand_saved_password') ?? null,
  rememberMe: mockStore.values.get('velorand_remember_me') ?? null,
});

beforeEach(() => {
  jest.clearAllMocks();
  mockStore.reset();
  backend = installFakeAuthClient();
  backend.answerSignIn({ userId: 'user-1' });
  backend.settings = { trading_opens_at: OPENS_AT };
  pinClock(AFTER_OPENING);
});

afterEach(() => jest.useRealTimers());

describe('LoginScreen on open', () => {
  it('fills the saved phone and password and takes the stored remember-me flag', async () => {
    mockStore.values.set('velorand_saved_phone', PHONE);
    mockStore.values.set('velorand_saved_password', PASSWORD);
    mockStore.values.set('velorand_remember_me', 'false');
    await openLogin();
    expect(phoneField()).toHaveDisplayValue(PHONE);
    expect(passwordField()).toHaveDisplayValue(PASSWORD);
    expect(screen.getByRole('checkbox', { name: LOGIN_FORM_TEXTS.rememberMe })).not.toBeChecked();
  });

  it('changes nothing without a saved phone: remember-me stays ticked', async () => {
    mockStore.values.set('velorand_remember_me', 'false');
    await openLogin();
    expect(phoneField()).toHaveDisplayValue('');
    expect(screen.getByRole('checkbox', { name: LOGIN_FORM_TEXTS.rememberMe })).toBeChecked();
  });
});

describe('LoginScreen links', () => {
  it('opens the password reset from its link', async () => {
    const { navigation } = await openLogin({ '/welcome': Welcome, '/login': LoginScreen, '/forgot-password': Discovery });
    await fireEvent.press(screen.getByRole('button', { name: LOGIN_FORM_TEXTS.forgotPassword }));
    expect(navigation.getCurrentRoute()?.name).toBe('/forgot-password');
    expect(navigation.canGoBack()).toBe(true);
  });
});

describe('LoginScreen validation', () => {
  it.each([
    ['', PASSWORD, 'من فضلك اكتب رقم الهاتف'],
    ['010 1111 1111', PASSWORD, 'رقم الهاتف لازم يكون أرقام فقط بدون مسافات أو رموز'],
    [PHONE, '', LOGIN_FORM_TEXTS.passwordMissing],
  ])('phone %p and password %p stop with %p and reach no backend', async (phone, password, message) => {
    await openLogin();
    await logIn(phone, password);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(backend.calls).toEqual([]);
  });

  it('sends a phone typed with spaces around it trimmed, and the password exactly as typed', async () => {
    backend.profile = { role: 'swapper', is_approved: true };
    await openLogin();
    await logIn(`  ${PHONE} `, ' pass word ');
    expect(backend.calls[0]).toEqual(['signInWithPassword', { phone: '+201011111111', password: ' pass word ' }]);
  });
});

describe('LoginScreen account standing', () => {
  it.each([
    ['an approved swapper', { role: 'swapper', is_approved: true, full_name: 'أحمد سامي' }],
    ['an administrator without approval', { role: 'admin', is_approved: false }],
  ])('lets %s into the feed with the purple success notice', async (_, profile) => {
    backend.profile = profile;
    const { navigation } = await openLogin();
    await logIn();
    expect(screen.getByTestId('notice')).toHaveTextContent(LOGIN_SUCCESS);
    expect(navigation.getCurrentRoute()?.name).toBe('/discovery');
    // The login page was replaced: going back leads to the page before it.
    expect(navigation.getState()?.routes.map((route) => route.name)).toEqual(['/welcome', '/discovery']);
    expect(backend.calls.map(([call]) => call)).not.toContain('signOut');
  });

  it.each([
    ['deleted before banned', { is_deleted: true, is_banned: true }, 'حساب محذوف من قبل العميل', null],
    ['banned', { is_banned: true, is_approved: true }, 'تم حظر هذا الحساب', null],
    ['under review, by name', { role: 'swapper', is_approved: false, full_name: 'سارة محمود' }, 'الحساب قيد المراجعة والاعتماد', 'أهلاً بك سارة محمود!'],
    ['without a users row: under review, as the dear customer', null, 'الحساب قيد المراجعة والاعتماد', 'أهلاً بك عميلنا العزيز!'],
  ])('turns away an account %s: signed out, credentials cleared, its sheet shown', async (_, profile, title, greeting) => {
    backend.profile = profile;
    const { navigation } = await openLogin();
    await logIn();
    const sheet = await screen.findByTestId('account-sheet');
    expect(within(sheet).getByText(title)).toBeOnTheScreen();
    if (greeting) expect(within(sheet).getByText(new RegExp(`^${greeting}`))).toBeOnTheScreen();
    expect(backend.calls.map(([call]) => call)).toEqual(['signInWithPassword', 'select', 'signOut']);
    expect(stored()).toEqual({ phone: null, password: null, rememberMe: 'false' });
    expect(navigation.getCurrentRoute()?.name).toBe('/login');
    // The form keeps what was typed.
    expect(phoneField()).toHaveDisplayValue(PHONE);
  });

  it('turns away an account the sign-in itself refuses as banned: its sheet, credentials cleared', async () => {
    mockStore.values.set('velorand_saved_phone', PHONE);
    mockStore.values.set('velorand_saved_password', PASSWORD);
    mockStore.values.set('velorand_remember_me', 'true');
    backend.answerSignIn({ error: new AuthApiError('User is banned', 400, 'user_banned') });
    await openLogin();
    await logIn();
    const sheet = await screen.findByTestId('account-sheet');
    expect(within(sheet).getByText('تم حظر هذا الحساب')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(backend.calls.map(([call]) => call)).toEqual(['signInWithPassword']);
    expect(stored()).toEqual({ phone: null, password: null, rememberMe: 'false' });
  });

  it.each([
    [
      'before trading opens, of the launch ahead',
      BEFORE_OPENING,
      'أهلاً بك سارة محمود!\n\nحسابك حالياً قيد المراجعة والتدقيق الأمني من قبل إدارة منصة فيلوراند.\n\nتطبيق فيلوراند في مرحلته الحالية مخصص لحصر وتوثيق الأصول تمهيداً للانطلاق الرسمي للتبادل يوم 1-1-2027، وسيتم اعتماد وتفعيل حسابك فور الانتهاء من المراجعة في لوحة التحكم.',
    ],
    [
      'once trading is open, that it is',
      OPENS_AT,
      'أهلاً بك سارة محمود!\n\nحسابك حالياً قيد المراجعة والتدقيق الأمني من قبل إدارة منصة فيلوراند.\n\nالتبادل على منصة فيلوراند متاح الآن رسمياً، وسيتم اعتماد وتفعيل حسابك فور الانتهاء من المراجعة في لوحة التحكم لتبدأ تصفح وتبادل الأصول مباشرة.',
    ],
  ])('tells an account under review, %s', async (_, now, text) => {
    pinClock(now);
    backend.profile = { role: 'swapper', is_approved: false, full_name: 'سارة محمود' };
    await openLogin();
    await logIn();
    expect(within(await screen.findByTestId('account-sheet')).getByText(text)).toBeOnTheScreen();
  });

  it("signs a refused account out on the device even when the server's sign-out fails", async () => {
    backend.profile = { is_banned: true };
    backend.signOutError = new Error('network down');
    await openLogin();
    await logIn();
    await screen.findByTestId('account-sheet');
    expect(backend.calls.filter(([call]) => call === 'signOut')).toEqual([['signOut', null], ['signOut', { scope: 'local' }]]);
  });

  it("opens WhatsApp's chat with support and the account question written in, closing the sheet", async () => {
    backend.profile = { is_approved: false };
    await openLogin();
    await logIn();
    await fireEvent.press(await screen.findByRole('button', { name: SUPPORT_BUTTON }));
    expect(openExternalLink).toHaveBeenCalledWith(`https://wa.me/201012345678?text=${encodeURIComponent(SUPPORT_MESSAGE)}`);
    expect(screen.queryByTestId('account-sheet')).toBeNull();
  });

  it('closes the sheet with its close button', async () => {
    backend.profile = { is_deleted: true };
    await openLogin();
    await logIn();
    await fireEvent.press(await screen.findByRole('button', { name: CLOSE_BUTTON }));
    expect(screen.queryByTestId('account-sheet')).toBeNull();
  });
});

describe('LoginScreen remember-me and failures', () => {
  it('with remember-me cleared stores the phone but not the password', async () => {
    backend.profile = { is_approved: true };
    mockStore.values.set('velorand_saved_password', 'older');
    await openLogin();
    await fireEvent.press(screen.getByRole('checkbox', { name: LOGIN_FORM_TEXTS.rememberMe }));
    await logIn();
    expect(stored()).toEqual({ phone: PHONE, password: null, rememberMe: 'false' });
  });

  it('with remember-me ticked stores both', async () => {
    backend.profile = { is_approved: true };
    await openLogin();
    await logIn();
    expect(stored()).toEqual({ phone: PHONE, password: PASSWORD, rememberMe: 'true' });
  });

  it.each([
    ['a refused password', { error: new AuthApiError('Invalid login credentials', 400, 'invalid_credentials') }, LOGIN_TEXTS.wrongCredentials],
    ['an answer without a session', { noSession: true as const }, LOGIN_TEXTS.noSession],
    ['an unconfirmed phone', { error: new AuthApiError('Phone not confirmed', 400, undefined) }, LOGIN_TEXTS.notConfirmed],
  ])('shows %s as its red notice and leaves the button usable', async (_, answer, text) => {
    backend.answerSignIn(answer);
    await openLogin();
    await logIn();
    expect(screen.getByTestId('notice')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: LOGIN_FORM_TEXTS.submit })).toBeEnabled();
  });

  it('stays on the page after a success until the feed exists', async () => {
    backend.profile = { is_approved: true };
    const { navigation } = await openLogin({ '/welcome': Welcome, '/login': LoginScreen });
    await logIn();
    expect(screen.getByTestId('notice')).toHaveTextContent(LOGIN_SUCCESS);
    expect(navigation.getCurrentRoute()?.name).toBe('/login');
  });
});
