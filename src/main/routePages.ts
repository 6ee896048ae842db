import type { ComponentType } from 'react';

import { AdminConsoleScreen } from '../features/admin/screens/AdminConsoleScreen';
import { ForgotPasswordScreen } from '../features/auth/screens/ForgotPasswordScreen';
import { LoginScreen } from '../features/auth/screens/LoginScreen';
import { WelcomeAuthScreen } from '../features/auth/screens/WelcomeAuthScreen';
import { ProtectedChatScreen } from '../features/chat/screens/ProtectedChatScreen';
import { ListingDetailsScreen } from '../features/discovery/screens/ListingDetailsScreen';
import { LiveFaceIdScreen } from '../features/kyc/screens/LiveFaceIdScreen';
import { SwapperKycScreen } from '../features/kyc/screens/SwapperKycScreen';
import { AddAdditionalAssetScreen } from '../features/listings/screens/AddAdditionalAssetScreen';
import { AddCarScreen } from '../features/listings/screens/AddCarScreen';
import { AddRealEstateScreen } from '../features/listings/screens/AddRealEstateScreen';
import { OnboardingScreens } from '../features/onboarding/screens/OnboardingScreens';
import { InstaPayCheckoutScreen } from '../features/payment/screens/InstaPayCheckoutScreen';
import { ReviewStatusScreen } from '../features/payment/screens/ReviewStatusScreen';
import { IncomingRequestsScreen } from '../features/requests/screens/IncomingRequestsScreen';
import { RequestReviewScreen } from '../features/requests/screens/RequestReviewScreen';
import { TrackListingScreen } from '../features/tracking/screens/TrackListingScreen';
import type { RouteName, RoutePageProps } from './routes';

export type RoutePages = { readonly [N in RouteName]?: ComponentType<RoutePageProps[N]> };

/** The pages that exist, by route; a page joins the navigator with its line here. */
export const ROUTE_PAGES: RoutePages = {
  '/onboarding': OnboardingScreens,
  '/welcome': WelcomeAuthScreen,
  '/login': LoginScreen,
  '/forgot-password': ForgotPasswordScreen,
  '/live-face-id': LiveFaceIdScreen,
  '/swapper-kyc': SwapperKycScreen,
  '/add-real-estate': AddRealEstateScreen,
  '/add-car': AddCarScreen,
  '/checkout': InstaPayCheckoutScreen,
  '/review-status': ReviewStatusScreen,
  '/listing-details': ListingDetailsScreen,
  '/add-additional-asset': AddAdditionalAssetScreen,
  '/requests': IncomingRequestsScreen,
  '/request-review': RequestReviewScreen,
  '/chat': ProtectedChatScreen,
  '/track': TrackListingScreen,
  '/admin': AdminConsoleScreen,
};
