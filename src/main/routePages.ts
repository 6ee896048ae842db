import type { ComponentType } from 'react';

import { WelcomeAuthScreen } from '../features/auth/screens/WelcomeAuthScreen';
import { ProtectedChatScreen } from '../features/chat/screens/ProtectedChatScreen';
import { OnboardingScreens } from '../features/onboarding/screens/OnboardingScreens';
import { IncomingRequestsScreen } from '../features/requests/screens/IncomingRequestsScreen';
import { RequestReviewScreen } from '../features/requests/screens/RequestReviewScreen';
import type { RouteName, RoutePageProps } from './routes';

export type RoutePages = { readonly [N in RouteName]?: ComponentType<RoutePageProps[N]> };

/** The pages that exist, by route; a page joins the navigator with its line here. */
export const ROUTE_PAGES: RoutePages = {
  '/onboarding': OnboardingScreens,
  '/welcome': WelcomeAuthScreen,
  '/requests': IncomingRequestsScreen,
  '/request-review': RequestReviewScreen,
  '/chat': ProtectedChatScreen,
};
