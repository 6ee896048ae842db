import type { ComponentType } from 'react';

import { ForgotPasswordScreen } from '../features/auth/screens/ForgotPasswordScreen';
import { LoginScreen } from '../features/auth/screens/LoginScreen';
import { WelcomeAuthScreen } from '../features/auth/screens/WelcomeAuthScreen';
import { BuyerRegistrationScreen } from '../features/buyer/screens/BuyerRegistrationScreen';
import { LiveFaceIdScreen } from '../features/kyc/screens/LiveFaceIdScreen';
import { OnboardingScreens } from '../features/onboarding/screens/OnboardingScreens';
import type { RouteName, RoutePageProps } from './routes';

export type RoutePages = { readonly [N in RouteName]?: ComponentType<RoutePageProps[N]> };

/** The pages that exist, by route; a page joins the navigator with its line here. */
export const ROUTE_PAGES: RoutePages = {
  '/onboarding': OnboardingScreens,
  '/welcome': WelcomeAuthScreen,
  '/login': LoginScreen,
  '/forgot-password': ForgotPasswordScreen,
  '/buyer-registration': BuyerRegistrationScreen,
  '/live-face-id': LiveFaceIdScreen,
};
