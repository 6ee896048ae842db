import type { UnknownRecord } from '../../domain/records';
import { AppError } from '../../errors/appError';
import { memberActivityBindings } from './memberActivityBindings';
import { dataOf } from './outcome';
import { client, currentUserId } from './session';

/** A change that concerns the signed-in member, as the realtime publication delivered it. */
export interface MemberActivity {
  table: 'match_requests' | 'chat_messages';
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
      if (change.eventType === 'INSERT' || change.eventType === 'UPDATE') onActivity({ table, event: change.eventType, row: change.new });
    });
  }
  channel.subscribe();
  return () => void supabase.removeChannel(channel);
}

/** Turns the member's notices on or off; kept on the member's own users row. */
export async function setNotificationsEnabled(enabled: boolean): Promise<void> {
  const userId = currentUserId();
  if (!userId) throw new AppError('سجّل الدخول الأول عشان تغيّر إعدادات الإشعارات');
  await dataOf(client().from('users').update({ notifications_enabled: enabled }).eq('id', userId).select('id').single());
}
