import type { UnknownRecord } from '../../domain/records';
import { AppError } from '../../errors/appError';
import { type ActivityBinding, MEMBER_ACTIVITY_BINDINGS } from './memberActivityBindings';
import { watchTopic } from './liveTopics';
import { dataOf } from './outcome';
import { client, currentUserId } from './session';

/** A change that concerns the signed-in member, as their topic carried it. */
export interface MemberActivity {
  table: ActivityBinding['table'];
  event: ActivityBinding['event'];
  row: UnknownRecord;
}

const bindingOf = (table: string, event: string) => MEMBER_ACTIVITY_BINDINGS.find((b) => b.table === table && b.event === event);

/** Calls `onActivity` for each change of `MEMBER_ACTIVITY_BINDINGS` on the member's topic; the returned function stops the watch. */
export function watchMemberActivity(userId: string, onActivity: (activity: MemberActivity) => void): () => void {
  return watchTopic(`member:${userId}`, {
    onChange: ({ table, operation, record }) => {
      const binding = bindingOf(table, operation);
      if (!binding || !record) return;
      const activity = { table: binding.table, event: binding.event, row: record };
      // An alert names its listing by id; the page that shows it opens by the listing's public code.
      if (binding.table === 'member_alerts') void withListingCode(activity).then(onActivity, () => undefined);
      else onActivity(activity);
    },
  });
}

async function withListingCode(activity: MemberActivity): Promise<MemberActivity> {
  const { data } = await client().from('listings').select('tracking_code').eq('id', String(activity.row.listing_id ?? '')).maybeSingle();
  return { ...activity, row: { ...activity.row, tracking_code: data?.tracking_code ?? null } };
}

/** Turns the member's notices on or off; kept on the member's own users row. */
export async function setNotificationsEnabled(enabled: boolean): Promise<void> {
  const userId = currentUserId();
  if (!userId) throw new AppError('سجّل الدخول الأول عشان تغيّر إعدادات الإشعارات');
  await dataOf(client().from('users').update({ notifications_enabled: enabled }).eq('id', userId).select('id').single());
}
