import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type QueryClient, useQueryClient } from '@tanstack/react-query';

import { useSignedInUserId } from '../../../core/notifications/useSignedInUserId';
import { currentProfileQuery } from '../../../core/queries/profile';
import type { RouteParamList } from '../../../main/routes';
import { accountStanding } from '../../auth/login/accountStanding';

// A member the login would let in (one adding a further asset) goes on to the feed; a new
// registration's account is under review, so it goes back to the app's first page.
async function mayEnterFeed(queryClient: QueryClient, userId: string | null): Promise<boolean> {
  if (!userId) return false;
  const profile = await queryClient.fetchQuery(currentProfileQuery(userId)).catch(() => null);
  return accountStanding(profile).kind === 'enter';
}

/**
 * The review page's way home: back to the feed or to the first page when it lies beneath, or
 * that page alone when it does not (the page was opened by its address, or reloaded).
 */
export function useBackHome(): () => Promise<void> {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const queryClient = useQueryClient();
  const userId = useSignedInUserId();
  return async () => {
    const home = (await mayEnterFeed(queryClient, userId)) ? '/discovery' : '/welcome';
    if (navigation.getState()?.routes.some((route) => route.name === home)) navigation.popTo(home);
    else navigation.reset({ index: 0, routes: [{ name: home }] });
  };
}
