import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { profileKeys } from '../../../core/queries/profile';
import { useTradingOpen } from '../../../core/queries/tradingOpen';
import { AuthStorageService } from '../../../core/services/authStorageService';
import { SupabaseService } from '../../../core/services/supabaseService';
import { palette } from '../../../core/theme';
import type { RouteParamList } from '../../../main/routes';
import { showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { showAccountStateSheet } from '../components/AccountStateSheet';
import { accountSheetContent, BANNED_SHEET } from './accountSheets';
import { accountStanding } from './accountStanding';
import { isBannedRefusal, LOGIN_TEXTS, loginFailureText } from './loginFailureText';

export const LOGIN_SUCCESS = 'تم تسجيل الدخول بنجاح. جاري فتح منصة فيلوراند...';

const BANNED = Symbol('banned');

async function signInOrBanned(password: string, phone: string, rememberMe: boolean) {
  try {
    return await SupabaseService.signInWithPhone(password, phone, rememberMe);
  } catch (error) {
    if (isBannedRefusal(error)) return BANNED;
    throw error;
  }
}

async function signOutRefusedAccount(): Promise<void> {
  await SupabaseService.signOutBackendClient();
  await AuthStorageService.clearCredentials();
}

/** The login's run: sign in, read the account's standing, then enter the feed or explain the refusal. */
export function useLogin() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const queryClient = useQueryClient();
  const [isLoading, setIsLoading] = useState(false);
  const mounted = useMountedRef();
  const tradingOpen = useTradingOpen();

  const login = async ({ phone, password, rememberMe }: { phone: string; password: string; rememberMe: boolean }) => {
    if (isLoading) return;
    setIsLoading(true);
    try {
      const answer = await signInOrBanned(password, phone.trim(), rememberMe);
      if (!mounted.current) return;
      if (answer === BANNED) {
        // No session was opened; the credentials saved earlier go, as for every refused account.
        await AuthStorageService.clearCredentials();
        if (mounted.current) showAccountStateSheet(BANNED_SHEET);
        return;
      }
      if (!answer.session) {
        showFailureNotice(LOGIN_TEXTS.noSession);
        return;
      }
      const profile = await SupabaseService.fetchCurrentUserProfile();
      const sheet = accountSheetContent(accountStanding(profile), tradingOpen);
      if (sheet) {
        await signOutRefusedAccount();
        if (mounted.current) showAccountStateSheet(sheet);
        return;
      }
      if (!mounted.current) return;
      queryClient.setQueryData(profileKeys.current(answer.session.user.id), profile);
      showNotice(LOGIN_SUCCESS, { backgroundColor: palette.brandPurple });
      if (navigation.getState()?.routeNames.includes('/discovery')) navigation.replace('/discovery');
    } catch (error) {
      if (mounted.current) showFailureNotice(loginFailureText(error));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  };

  return { isLoading, login };
}
