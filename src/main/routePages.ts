import { type ComponentType, lazy } from 'react';

import { WelcomeAuthScreen } from '../features/auth/screens/WelcomeAuthScreen';
import { OnboardingScreens } from '../features/onboarding/screens/OnboardingScreens';
import type { RouteName, RoutePageProps } from './routes';

export type RoutePages = { readonly [N in RouteName]?: ComponentType<RoutePageProps[N]> };

// Pages a first start never shows load on first use (the web export puts each in its own file),
// so the first screen's download carries only the slides and the welcome page.
const ListingDetailsScreen = lazy(() =>
  import('../features/discovery/screens/ListingDetailsScreen').then((module) => ({ default: module.ListingDetailsScreen })),
);

/** The pages that exist, by route; a page joins the navigator with its line here. */
export const ROUTE_PAGES: RoutePages = {
  '/onboarding': OnboardingScreens,
  '/welcome': WelcomeAuthScreen,
  '/listing-details': ListingDetailsScreen,
};
