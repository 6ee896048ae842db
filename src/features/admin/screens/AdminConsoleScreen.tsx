import { useState } from 'react';

import { useActiveListings, usePendingListings, usePendingMembers } from '../../../core/queries/adminReview';
import { useCurrentProfile } from '../../../core/queries/profile';
import { palette } from '../../../core/theme';
import { LoadingState, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { CONSOLE_TITLE, type ConsoleTab, EMPTY, NOT_ALLOWED_BODY, NOT_ALLOWED_TITLE } from '../adminTexts';
import { ConsoleTabs } from '../components/ConsoleTabs';
import { ListingReviewCard } from '../components/ListingReviewCard';
import { MemberReviewCard } from '../components/MemberReviewCard';
import { QueueList } from '../components/QueueList';

function ConsoleQueues() {
  const [tab, setTab] = useState<ConsoleTab>('members');
  // Only the shown queue is read (and polled).
  const members = usePendingMembers(tab === 'members');
  const pending = usePendingListings(tab === 'pending');
  const active = useActiveListings(tab === 'active');
  return (
    <>
      <ConsoleTabs selected={tab} onSelect={setTab} />
      {tab === 'members' ? (
        <QueueList query={members} emptyText={EMPTY.members} keyOf={(m) => m.id} renderItem={(m) => <MemberReviewCard member={m} />} />
      ) : tab === 'pending' ? (
        <QueueList
          query={pending}
          emptyText={EMPTY.pending}
          keyOf={(l) => l.id}
          renderItem={(l) => <ListingReviewCard entry={l} mode="pending" />}
        />
      ) : (
        <QueueList
          query={active}
          emptyText={EMPTY.active}
          keyOf={(l) => l.id}
          renderItem={(l) => <ListingReviewCard entry={l} mode="active" />}
        />
      )}
    </>
  );
}

/**
 * The administrators' review console. Anyone else (or a visitor) sees that the page is not for
 * them and the queues are never asked for; the database's admin functions refuse them regardless.
 */
export function AdminConsoleScreen() {
  const profile = useCurrentProfile();
  const isAdmin = profile.data?.role === 'admin' && profile.data.is_banned !== true && profile.data.is_deleted !== true;
  return (
    <ScreenLayout title={CONSOLE_TITLE} testID="admin-console">
      {profile.status === 'pending' ? (
        <LoadingState />
      ) : isAdmin ? (
        <ConsoleQueues />
      ) : (
        <StateMessage icon="shield-lock-outline" title={NOT_ALLOWED_TITLE} body={NOT_ALLOWED_BODY} color={palette.error} testID="admin-not-allowed" />
      )}
    </ScreenLayout>
  );
}
