import type { ComponentType } from 'react';

import { WelcomeAuthScreen } from '../features/auth/screens/WelcomeAuthScreen';
import { MainDiscoveryScreen } from '../features/discovery/screens/MainDiscoveryScreen';
import { OnboardingScreens } from '../features/onboarding/screens/OnboardingScreens';
import type { RouteName, RoutePageProps } from './routes';

export type RoutePages = { readonly [N in RouteName]?: ComponentType<RoutePageProps[N]> };

/** The pages that exist, by route; a page joins the navigator with its line here. */
export const ROUTE_PAGES: RoutePages = {
  '/onboarding': OnboardingScreens,
  '/welcome': WelcomeAuthScreen,
  '/discovery': MainDiscoveryScreen,
};
