import { type ComponentType, lazy } from 'react';

import { WelcomeAuthScreen } from '../features/auth/screens/WelcomeAuthScreen';
import { OnboardingScreens } from '../features/onboarding/screens/OnboardingScreens';
import type { RouteName, RoutePageProps } from './routes';

export type RoutePages = { readonly [N in RouteName]?: ComponentType<RoutePageProps[N]> };

// Every page but the two a start opens on loads on first use (the web export puts each in a file
// of its own), so a first visit downloads only the slides and the welcome page.
function onFirstUse<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

/** The pages that exist, by route; a page joins the navigator with its line here. */
export const ROUTE_PAGES: RoutePages = {
  '/onboarding': OnboardingScreens,
  '/welcome': WelcomeAuthScreen,
  '/discovery': onFirstUse(() => import('../features/discovery/screens/MainDiscoveryScreen').then((m) => m.MainDiscoveryScreen)),
  '/login': onFirstUse(() => import('../features/auth/screens/LoginScreen').then((m) => m.LoginScreen)),
  '/forgot-password': onFirstUse(() => import('../features/auth/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen)),
  '/buyer-registration': onFirstUse(() =>
    import('../features/buyer/screens/BuyerRegistrationScreen').then((m) => m.BuyerRegistrationScreen),
  ),
  '/live-face-id': onFirstUse(() => import('../features/kyc/screens/LiveFaceIdScreen').then((m) => m.LiveFaceIdScreen)),
  '/swapper-kyc': onFirstUse(() => import('../features/kyc/screens/SwapperKycScreen').then((m) => m.SwapperKycScreen)),
  '/add-real-estate': onFirstUse(() => import('../features/listings/screens/AddRealEstateScreen').then((m) => m.AddRealEstateScreen)),
  '/add-car': onFirstUse(() => import('../features/listings/screens/AddCarScreen').then((m) => m.AddCarScreen)),
  '/checkout': onFirstUse(() => import('../features/payment/screens/InstaPayCheckoutScreen').then((m) => m.InstaPayCheckoutScreen)),
  '/review-status': onFirstUse(() => import('../features/payment/screens/ReviewStatusScreen').then((m) => m.ReviewStatusScreen)),
  '/listing-details': onFirstUse(() =>
    import('../features/discovery/screens/ListingDetailsScreen').then((m) => m.ListingDetailsScreen),
  ),
  '/add-additional-asset': onFirstUse(() =>
    import('../features/listings/screens/AddAdditionalAssetScreen').then((m) => m.AddAdditionalAssetScreen),
  ),
  '/requests': onFirstUse(() => import('../features/requests/screens/IncomingRequestsScreen').then((m) => m.IncomingRequestsScreen)),
  '/request-review': onFirstUse(() => import('../features/requests/screens/RequestReviewScreen').then((m) => m.RequestReviewScreen)),
  '/chat': onFirstUse(() => import('../features/chat/screens/ProtectedChatScreen').then((m) => m.ProtectedChatScreen)),
  '/track': onFirstUse(() => import('../features/tracking/screens/TrackListingScreen').then((m) => m.TrackListingScreen)),
  '/profile': onFirstUse(() => import('../features/profile/screens/ProfileScreen').then((m) => m.ProfileScreen)),
  '/wallet': onFirstUse(() => import('../features/wallet/screens/WalletScreen').then((m) => m.WalletScreen)),
  '/admin': onFirstUse(() => import('../features/admin/screens/AdminConsoleScreen').then((m) => m.AdminConsoleScreen)),
  '/matches': onFirstUse(() => import('../features/matches/screens/MatchesScreen').then((m) => m.MatchesScreen)),
  '/saved-searches': onFirstUse(() =>
    import('../features/savedSearches/screens/SavedSearchesScreen').then((m) => m.SavedSearchesScreen),
  ),
};
