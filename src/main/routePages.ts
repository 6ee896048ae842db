import { type ComponentType, lazy } from 'react';

import { WelcomeAuthScreen } from '../features/auth/screens/WelcomeAuthScreen';
import { OnboardingScreens } from '../features/onboarding/screens/OnboardingScreens';
import type { RouteName, RoutePageProps } from './routes';
import { backendConnected } from './startup';

export type RoutePages = { readonly [N in RouteName]?: ComponentType<RoutePageProps[N]> };

type OnDemandPages = typeof import('./onDemandPages');

// Every page but the two a start opens on loads on first use, so a first visit downloads only the
// slides and the welcome page. They load together from one file: the web export moves code that
// two on-demand files share into a file it loads at start, which would bring the forms, images,
// camera and place catalogue the pages share back into the first visit. These pages reach the
// backend as they open, so each also waits for start-up's connection (the two start pages do not).
function onFirstUse<P>(page: (pages: OnDemandPages) => ComponentType<NoInfer<P>>): ComponentType<P> {
  return lazy(async () => {
    const [pages] = await Promise.all([import('./onDemandPages'), backendConnected()]);
    return { default: page(pages) };
  });
}

/** The pages that exist, by route; a page joins the navigator with its line here. */
export const ROUTE_PAGES: RoutePages = {
  '/onboarding': OnboardingScreens,
  '/welcome': WelcomeAuthScreen,
  '/discovery': onFirstUse((pages) => pages.MainDiscoveryScreen),
  '/login': onFirstUse((pages) => pages.LoginScreen),
  '/forgot-password': onFirstUse((pages) => pages.ForgotPasswordScreen),
  '/buyer-registration': onFirstUse((pages) => pages.BuyerRegistrationScreen),
  '/live-face-id': onFirstUse((pages) => pages.LiveFaceIdScreen),
  '/swapper-kyc': onFirstUse((pages) => pages.SwapperKycScreen),
  '/add-real-estate': onFirstUse((pages) => pages.AddRealEstateScreen),
  '/add-car': onFirstUse((pages) => pages.AddCarScreen),
  '/checkout': onFirstUse((pages) => pages.InstaPayCheckoutScreen),
  '/review-status': onFirstUse((pages) => pages.ReviewStatusScreen),
  '/listing-details': onFirstUse((pages) => pages.ListingDetailsScreen),
  '/add-additional-asset': onFirstUse((pages) => pages.AddAdditionalAssetScreen),
  '/requests': onFirstUse((pages) => pages.IncomingRequestsScreen),
  '/request-review': onFirstUse((pages) => pages.RequestReviewScreen),
  '/chat': onFirstUse((pages) => pages.ProtectedChatScreen),
  '/track': onFirstUse((pages) => pages.TrackListingScreen),
  '/profile': onFirstUse((pages) => pages.ProfileScreen),
  '/wallet': onFirstUse((pages) => pages.WalletScreen),
  '/admin': onFirstUse((pages) => pages.AdminConsoleScreen),
  '/matches': onFirstUse((pages) => pages.MatchesScreen),
  '/saved-searches': onFirstUse((pages) => pages.SavedSearchesScreen),
};
