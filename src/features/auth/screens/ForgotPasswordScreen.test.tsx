import { AuthApiError } from '@supabase/supabase-js';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SupabaseService } from '../../../core/services/supabaseService';
import { renderInNavigator } from '../../../shared/testing/renderInNavigator';
import { RESET_FAILURES, RESET_TEXTS } from '../passwordReset/resetTexts';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

jest.mock('../../../core/services/supabaseService', () => ({
  SupabaseService: {
    sendPasswordResetCode: jest.fn(),
    verifyPasswordResetCode: jest.fn(),
    setNewPassword: jest.fn(),
    signOutBackendClient: jest.fn(),
  },
}));

const gateway = jest.mocked(SupabaseService);

function Login() {
  return <Text testID="login-stand-in">login</Text>;
}

async function openReset() {
  const rendered = await renderInNavigator({ '/login': Login, '/forgot-password': ForgotPasswordScreen }, '/login');
  await act(async () => rendered.navigation.navigate('/forgot-password'));
  return rendered;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const notice = () => screen.getByTestId('notice');

async function throughStepOne(phone = '01011111111') {
  await fireEvent.changeText(screen.getByLabelText(RESET_TEXTS.phoneLabel), phone);
  await press(RESET_TEXTS.sendCode);
}

async function throughStepTwo(code = '123456') {
  await throughStepOne();
  await fireEvent.changeText(screen.getByLabelText(RESET_TEXTS.codeLabel), code);
  await press(RESET_TEXTS.verifyCode);
}

async function savePassword(password: string, again = password) {
  await fireEvent.changeText(screen.getByLabelText(RESET_TEXTS.newPassword), password);
  await fireEvent.changeText(screen.getByLabelText(RESET_TEXTS.confirmPassword), again);
  await press(RESET_TEXTS.savePassword);
}

const stepShown = () => {
  if (screen.queryByText(RESET_TEXTS.phoneHeading)) return 1;
  if (screen.queryByText(RESET_TEXTS.codeHeading)) return 2;
  if (screen.queryByText(RESET_TEXTS.passwordHeading)) return 3;
  return null;
};

beforeEach(() => {
  jest.clearAllMocks();
  gateway.sendPasswordResetCode.mockResolvedValue(undefined);
  gateway.verifyPasswordResetCode.mockResolvedValue(undefined);
  gateway.setNewPassword.mockResolvedValue(undefined);
  gateway.signOutBackendClient.mockResolvedValue(undefined);
});

describe('ForgotPasswordScreen step 1: the phone', () => {
  it.each(['0101111111', '01311111111', '010 1111 1111', ''])('refuses %p before any code is sent', async (phone) => {
    await openReset();
    await throughStepOne(phone);
    expect(notice()).toHaveTextContent(RESET_TEXTS.invalidPhone);
    expect(gateway.sendPasswordResetCode).not.toHaveBeenCalled();
    expect(stepShown()).toBe(1);
  });

  it('sends the code to the trimmed number, names it trimmed, and shows it as typed on step 2', async () => {
    await openReset();
    await throughStepOne(' 01011111111  ');
    expect(gateway.sendPasswordResetCode).toHaveBeenCalledWith('01011111111');
    expect(notice()).toHaveTextContent(`${RESET_TEXTS.codeSentPrefix}01011111111`);
    expect(stepShown()).toBe(2);
    expect(screen.getByText('تم إرسال الكود إلى الرقم  01011111111  . صالح لمدة 5 دقائق.')).toBeOnTheScreen();
    expect(screen.getByTestId('reset-step-2')).toHaveStyle({ backgroundColor: '#4A148C' });
    expect(screen.getByTestId('reset-step-3')).toHaveStyle({ backgroundColor: '#F1F5F9' });
  });

  it.each([
    ['too many sends', new AuthApiError('Request rate limit reached', 429, 'over_sms_send_rate_limit'), RESET_FAILURES.tooManyAttempts],
    ['an SMS failure', new AuthApiError('Error sending sms', 500, 'sms_send_failed'), RESET_FAILURES.sendFailed],
  ])('after %s says so, stays on the step and never claims a code was sent', async (_, error, text) => {
    gateway.sendPasswordResetCode.mockRejectedValueOnce(error);
    await openReset();
    await throughStepOne();
    expect(notice()).toHaveTextContent(text);
    expect(stepShown()).toBe(1);
    expect(screen.getByRole('button', { name: RESET_TEXTS.sendCode })).toBeEnabled();
  });

  it('runs once when pressed twice quickly', async () => {
    let answer = () => undefined as void;
    gateway.sendPasswordResetCode.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    await openReset();
    await fireEvent.changeText(screen.getByLabelText(RESET_TEXTS.phoneLabel), '01011111111');
    await press(RESET_TEXTS.sendCode);
    await press(RESET_TEXTS.sendCode);
    expect(gateway.sendPasswordResetCode).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: RESET_TEXTS.sendCode })).toBeDisabled();
    await act(async () => answer());
    expect(stepShown()).toBe(2);
  });
});

describe('ForgotPasswordScreen step 2: the code', () => {
  it('takes digits only', async () => {
    await openReset();
    await throughStepOne();
    await fireEvent.changeText(screen.getByLabelText(RESET_TEXTS.codeLabel), 'a1b2c3٤');
    expect(screen.getByLabelText(RESET_TEXTS.codeLabel)).toHaveDisplayValue('123');
  });

  it('wants six digits before it asks the backend', async () => {
    await openReset();
    await throughStepOne();
    await fireEvent.changeText(screen.getByLabelText(RESET_TEXTS.codeLabel), '12345');
    await press(RESET_TEXTS.verifyCode);
    expect(notice()).toHaveTextContent(RESET_TEXTS.codeLength);
    expect(gateway.verifyPasswordResetCode).not.toHaveBeenCalled();
  });

  it('keeps the user on step 2 with a clear notice for a wrong or expired code', async () => {
    gateway.verifyPasswordResetCode.mockRejectedValueOnce(new AuthApiError('Token has expired or is invalid', 403, 'otp_expired'));
    await openReset();
    await throughStepTwo('654321');
    expect(gateway.verifyPasswordResetCode).toHaveBeenCalledWith('01011111111', '654321');
    expect(notice()).toHaveTextContent(RESET_FAILURES.wrongCode);
    expect(stepShown()).toBe(2);
  });

  it('moves to step 3 on the right code', async () => {
    await openReset();
    await throughStepTwo();
    expect(stepShown()).toBe(3);
  });
});

describe('ForgotPasswordScreen step 3: the new password', () => {
  it.each([
    ['12345', '12345', RESET_TEXTS.passwordLength],
    ['123456', '123457', RESET_TEXTS.passwordMismatch],
  ])('%p repeated as %p stops with %p', async (password, again, text) => {
    await openReset();
    await throughStepTwo();
    await savePassword(password, again);
    expect(notice()).toHaveTextContent(text);
    expect(gateway.setNewPassword).not.toHaveBeenCalled();
    expect(stepShown()).toBe(3);
  });

  it('saves a password of exactly six characters, says so and closes the page', async () => {
    const { navigation } = await openReset();
    await throughStepTwo();
    await savePassword('abc123');
    expect(gateway.setNewPassword).toHaveBeenCalledWith('abc123');
    expect(notice()).toHaveTextContent(RESET_TEXTS.saved);
    expect(navigation.getCurrentRoute()?.name).toBe('/login');
    // The password was set and the reset's session ended by the gateway; nothing is left to end.
    expect(gateway.signOutBackendClient).not.toHaveBeenCalled();
  });

  it('stays with a clear notice when the backend refuses, never claiming the password was saved', async () => {
    gateway.setNewPassword.mockRejectedValueOnce(new AuthApiError('New password should be different', 422, 'same_password'));
    const { navigation } = await openReset();
    await throughStepTwo();
    await savePassword('Velorand2027');
    expect(notice()).toHaveTextContent(RESET_FAILURES.samePassword);
    expect(navigation.getCurrentRoute()?.name).toBe('/forgot-password');
  });

  it('ends the session the code opened when the user leaves before saving', async () => {
    const { navigation } = await openReset();
    await throughStepTwo();
    await act(async () => navigation.goBack());
    expect(gateway.signOutBackendClient).toHaveBeenCalledTimes(1);
  });

  it('leaves no session to end when the user leaves before the code was accepted', async () => {
    const { navigation } = await openReset();
    await throughStepOne();
    await act(async () => navigation.goBack());
    expect(gateway.signOutBackendClient).not.toHaveBeenCalled();
  });
});
