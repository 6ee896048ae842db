import type { ComponentType } from 'react';

import { ListingDetailsScreen } from '../features/discovery/screens/ListingDetailsScreen';
import { WelcomeAuthScreen } from '../features/auth/screens/WelcomeAuthScreen';
import { OnboardingScreens } from '../features/onboarding/screens/OnboardingScreens';
import { ProfileScreen } from '../features/profile/screens/ProfileScreen';
import { TrackListingScreen } from '../features/tracking/screens/TrackListingScreen';
import type { RouteName, RoutePageProps } from './routes';

export type RoutePages = { readonly [N in RouteName]?: ComponentType<RoutePageProps[N]> };

/** The pages that exist, by route; a page joins the navigator with its line here. */
export const ROUTE_PAGES: RoutePages = {
  '/onboarding': OnboardingScreens,
  '/welcome': WelcomeAuthScreen,
  '/listing-details': ListingDetailsScreen,
  '/track': TrackListingScreen,
  '/profile': ProfileScreen,
};
