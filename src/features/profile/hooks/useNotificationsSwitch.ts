import { useMutation, useQueryClient } from '@tanstack/react-query';

import { noticeText } from '../../../core/errors/appError';
import type { UnknownRecord } from '../../../core/domain/records';
import { notificationsEnabledOf } from '../../../core/notifications/useMemberNotifications';
import { profileKeys } from '../../../core/queries/profile';
import { SupabaseService } from '../../../core/services/supabaseService';
import { showFailureNotice } from '../../../shared/components/notices/notices';

/**
 * The switch shows the account's setting; turning it writes the member's row at once in the cache
 * (the listener above the navigator follows it) and puts it back with a notice when the write fails.
 */
export function useNotificationsSwitch(userId: string | null, profile: UnknownRecord | null | undefined) {
  const queryClient = useQueryClient();
  const key = profileKeys.current(userId);
  const mutation = useMutation<void, unknown, boolean, { before: UnknownRecord | null | undefined }>({
    mutationFn: (enabled) => SupabaseService.setNotificationsEnabled(enabled),
    onMutate: async (enabled) => {
      await queryClient.cancelQueries({ queryKey: key });
      const before = queryClient.getQueryData<UnknownRecord | null>(key);
      queryClient.setQueryData<UnknownRecord | null>(key, { ...(before ?? {}), notifications_enabled: enabled });
      return { before };
    },
    onError: (error, _enabled, context) => {
      queryClient.setQueryData(key, context?.before ?? null);
      showFailureNotice(`تعذر حفظ إعداد الإشعارات: ${noticeText(error)}`);
    },
  });
  return { enabled: notificationsEnabledOf(profile), setEnabled: (enabled: boolean) => mutation.mutate(enabled) };
}
