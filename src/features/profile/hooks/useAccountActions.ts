import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';

import { AppConfig } from '../../../core/config';
import { noticeText } from '../../../core/errors/appError';
import { SupabaseService } from '../../../core/services/supabaseService';
import { palette } from '../../../core/theme';
import type { RouteParamList } from '../../../main/routes';
import { canOpenLink, openExternalLink } from '../../../shared/components/links/externalLinks';
import { showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';

export const PROFILE_NOTICES = {
  copied: 'تم نسخ كود التتبع إلى الحافظة بنجاح',
  copyFailed: 'تعذر نسخ كود التتبع إلى الحافظة، يرجى نسخه يدوياً.',
  signOutFailedPrefix: 'تعذر تسجيل الخروج: ',
  deleteFailedPrefix: 'تعذر حذف الحساب: ',
} as const;

/** The profile's actions that leave the page or the app: copy, support, sign-out and deletion. */
export function useAccountActions() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();

  // Nothing of the account that left may stay on screen for the next one.
  const toWelcome = () => {
    queryClient.clear();
    navigation.reset({ index: 0, routes: [{ name: '/welcome' }] });
  };

  const _copyToClipboard = async (code: string) => {
    // A browser may refuse the clipboard (no permission, page not in focus): it answers false or throws.
    const copied = await Clipboard.setStringAsync(code).catch(() => false);
    if (copied) showNotice(PROFILE_NOTICES.copied, { backgroundColor: palette.brandPurpleDeep, durationMs: 2000 });
    else showFailureNotice(PROFILE_NOTICES.copyFailed);
  };

  const _callSupport = async () => {
    const whatsApp = AppConfig.whatsappWebBase + AppConfig.supportPhoneInternational;
    const phone = `tel:${AppConfig.supportPhoneLocal}`;
    for (const link of [whatsApp, phone]) {
      try {
        if (await canOpenLink(link)) {
          await openExternalLink(link);
          return;
        }
      } catch {
        // The next way, or nothing.
      }
    }
  };

  const signOut = async () => {
    try {
      await SupabaseService.signOut();
    } catch (error) {
      if (mounted.current) showFailureNotice(PROFILE_NOTICES.signOutFailedPrefix + noticeText(error));
      return;
    }
    if (mounted.current) toWelcome();
  };

  const deleteAccount = async () => {
    try {
      await SupabaseService.deleteOwnAccount();
    } catch (error) {
      if (mounted.current) showFailureNotice(PROFILE_NOTICES.deleteFailedPrefix + noticeText(error));
      return;
    }
    if (mounted.current) toWelcome();
  };

  return {
    _copyToClipboard: (code: string) => void _copyToClipboard(code),
    _callSupport: () => void _callSupport(),
    signOut,
    deleteAccount,
  };
}
