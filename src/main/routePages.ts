import { type ComponentType, createElement, useEffect, useState } from 'react';

import { WelcomeAuthScreen } from '../features/auth/screens/WelcomeAuthScreen';
import { OnboardingScreens } from '../features/onboarding/screens/OnboardingScreens';
import { appQueryClient } from '../core/queries/queryClient';
import { LoadingState } from '../shared/components/layout/QueryStateView';
import { loadOnDemandFile } from './onDemandFile';
import type { RouteName, RoutePageProps } from './routes';
import { backendConnected } from './startup';

export type RoutePages = { readonly [N in RouteName]?: ComponentType<RoutePageProps[N]> };

type OnDemandPages = typeof import('./onDemandPages');

// Every page but the two a start opens on loads on first use, so a first visit downloads only the
// slides and the welcome page. They load together from one file: the web export moves code that
// two on-demand files share into a file it loads at start, which would bring the forms, images,
// camera and place catalogue the pages share back into the first visit. These pages reach the
// backend as they open, so each also waits for start-up's connection (the two start pages do not).
let ready: Promise<OnDemandPages> | null = null;
let loaded: { pages: OnDemandPages } | { failure: unknown } | null = null;

function pagesReady(): Promise<OnDemandPages> {
  ready ??= Promise.all([loadOnDemandFile(), backendConnected()]).then(
    ([pages]) => {
      loaded = { pages };
      return pages;
    },
    (failure: unknown) => {
      loaded = { failure };
      throw failure;
    },
  );
  return ready;
}

type Prepare = (pages: OnDemandPages) => void;

// Not React.lazy: a suspended page is revealed no sooner than 300 ms after its fallback appeared,
// while this shows the page the moment its file is in. A file that cannot load fails the page as
// lazy would.
function useOnDemandPages(prepare?: Prepare): OnDemandPages | null {
  const [current, setCurrent] = useState(loaded);
  useEffect(() => {
    if (current) return undefined;
    let shown = true;
    const settle = () => {
      if (!shown) return;
      if (loaded && 'pages' in loaded) prepare?.(loaded.pages);
      setCurrent(loaded);
    };
    pagesReady().then(settle, settle);
    return () => {
      shown = false;
    };
  }, [current, prepare]);
  if (current && 'failure' in current) throw current.failure;
  return current?.pages ?? null;
}

/**
 * `prepare`, when given, runs once the file is in and before the page is first drawn: a page that
 * waited for the file can start reading its data then instead of after drawing.
 */
function onFirstUse<P extends object>(page: (pages: OnDemandPages) => ComponentType<NoInfer<P>>, prepare?: Prepare): ComponentType<P> {
  function OnDemandPage(props: P) {
    const pages = useOnDemandPages(prepare);
    return pages ? createElement(page(pages), props) : createElement(LoadingState);
  }
  return OnDemandPage;
}

/** The pages that exist, by route; a page joins the navigator with its line here. */
export const ROUTE_PAGES: RoutePages = {
  '/onboarding': OnboardingScreens,
  '/welcome': WelcomeAuthScreen,
  '/discovery': onFirstUse(
    (pages) => pages.MainDiscoveryScreen,
    (pages) => void pages.prefetchFeedPages(appQueryClient),
  ),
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
