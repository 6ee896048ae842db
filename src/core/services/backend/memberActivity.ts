import type { UnknownRecord } from '../../domain/records';
import { AppError } from '../../errors/appError';
import { type ActivityBinding, memberActivityBindings } from './memberActivityBindings';
import { dataOf } from './outcome';
import { client, currentUserId } from './session';

/** A change that concerns the signed-in member, as the realtime publication delivered it. */
export interface MemberActivity {
  table: ActivityBinding['table'];
  event: 'INSERT' | 'UPDATE';
  row: UnknownRecord;
}

let watchCount = 0;

/** Calls `onActivity` for each change of `memberActivityBindings`; the returned function stops the watch. */
export function watchMemberActivity(userId: string, onActivity: (activity: MemberActivity) => void): () => void {
  const supabase = client();
  watchCount += 1;
  let channel = supabase.channel(`member-activity:${userId}:${watchCount}`);
  for (const { table, event, filter } of memberActivityBindings(userId)) {
    channel = channel.on<UnknownRecord>('postgres_changes', { event, schema: 'public', table, ...(filter && { filter }) }, (change) => {
      if (change.eventType !== 'INSERT' && change.eventType !== 'UPDATE') return;
      const activity = { table, event: change.eventType, row: change.new };
      // An alert names its listing by id; the page that shows it opens by the listing's public code.
      if (table === 'member_alerts') void withListingCode(activity).then(onActivity, () => undefined);
      else onActivity(activity);
    });
  }
  channel.subscribe();
  return () => void supabase.removeChannel(channel);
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
