/*
 * Checks the route table against a hand-written copy of its addresses and defaults, then how route
 * names resolve to pages and how parameters become a page's props. The table cases run over
 * ROUTE_NAMES and the registered pages, so a new route is covered once it has an entry in
 * DEFAULTS. The later cases call routeProps directly with typed values and with text as an address
 * would carry it.
 */
import { resolveRoute, registeredRouteNames } from './resolveRoute';
import { ROUTE_PAGES } from './routePages';
import { ROUTE_NAMES, ROUTES, type RouteName, routeProps } from './routes';

// The video player has no native module under jest; the table only needs the page identities.
jest.mock('../features/onboarding/screens/OnboardingScreens', () => ({ OnboardingScreens: () => null }));
jest.mock('../features/auth/screens/WelcomeAuthScreen', () => ({ WelcomeAuthScreen: () => null }));
jest.mock('../features/payment/screens/InstaPayCheckoutScreen', () => ({ InstaPayCheckoutScreen: () => null }));
jest.mock('../features/payment/screens/ReviewStatusScreen', () => ({ ReviewStatusScreen: () => null }));
// Pages that reach the backend load its client, which keeps the session in the platform's store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Typed by RouteName, so a route without an entry here fails type checking. The entries also
 * follow the order of ROUTES, because the first case compares the two key lists in order.
 */
const DEFAULTS: Record<RouteName, { fixed: boolean; path: string; props: object }> = {
  '/onboarding': { fixed: true, path: '/onboarding', props: {} },
  '/welcome': { fixed: true, path: '/welcome', props: {} },
  '/login': { fixed: true, path: '/login', props: {} },
  '/forgot-password': { fixed: true, path: '/forgot-password', props: {} },
  '/track': { fixed: true, path: '/track', props: { initialCode: null } },
  '/buyer-registration': { fixed: true, path: '/buyer-registration', props: {} },
  '/discovery': { fixed: true, path: '/discovery', props: { userRole: 'swapper', savedSearchId: null } },
  '/wallet': { fixed: true, path: '/wallet', props: {} },
  '/requests': { fixed: true, path: '/requests', props: {} },
  '/profile': { fixed: true, path: '/profile', props: {} },
  '/chat': { fixed: true, path: '/chat', props: { chatRoomId: '', senderName: 'مستخدم فيلوراند', trackingCode: '' } },
  '/swapper-kyc': { fixed: false, path: '/swapper-kyc', props: { assetType: 'real_estate' } },
  '/live-face-id': { fixed: false, path: '/live-face-id', props: { resultKey: null } },
  '/add-real-estate': { fixed: false, path: '/add-real-estate', props: { assetType: 'real_estate' } },
  '/add-car': { fixed: false, path: '/add-car', props: {} },
  '/checkout': { fixed: false, path: '/checkout', props: {} },
  '/review-status': {
    fixed: false,
    path: '/review-status',
    props: { trackingCode: 'VLR-202701', paidAmount: 50.0, referenceNumber: null },
  },
  '/listing-details': {
    fixed: false,
    path: '/listing/:trackingCode?',
    props: { trackingCode: null, listingId: null, isInWallet: false, offerListingId: null },
  },
  '/request-review': { fixed: false, path: '/request-review', props: { requestId: null } },
  '/add-additional-asset': { fixed: false, path: '/add-additional-asset', props: {} },
  '/admin': { fixed: true, path: '/admin', props: {} },
  '/matches': { fixed: false, path: '/matches', props: { listingId: null } },
  '/saved-searches': { fixed: false, path: '/saved-searches', props: {} },
};

describe('route table', () => {
  it('holds every fixed and generated route with its web address', () => {
    expect(ROUTE_NAMES).toEqual(Object.keys(DEFAULTS));
    for (const name of ROUTE_NAMES) {
      // The name is part of both objects so that a failure says which route differs. ROUTES keeps
      // its paths without the leading slash, hence the one added here.
      expect({ name, fixed: ROUTES[name].fixed, path: `/${ROUTES[name].path}` }).toEqual({
        name,
        fixed: DEFAULTS[name].fixed,
        path: DEFAULTS[name].path,
      });
    }
  });

  // With no parameters at all, each props function receives undefined and has to fall back on its
  // own defaults.
  it.each(ROUTE_NAMES)('%s without parameters gives its page the defaults', (name) => {
    expect(routeProps(name)).toEqual(DEFAULTS[name].props);
  });

  it('every registered route resolves to its page with its defaults', () => {
    const registered = registeredRouteNames();
    // Only the two start pages are required by name; the loop below checks whichever others are
    // registered.
    expect(registered).toEqual(expect.arrayContaining(['/onboarding', '/welcome']));
    for (const name of registered) {
      const resolved = resolveRoute(name);
      // For a page that loads on first use this is the wrapper made when the table was built, so
      // comparing it neither draws the page nor loads its file.
      expect(resolved?.page).toBe(ROUTE_PAGES[name]);
      expect(resolved?.props).toEqual(DEFAULTS[name].props);
    }
  });

  it('builds nothing for an unknown name or a route whose page is not registered', () => {
    expect(resolveRoute('/nowhere')).toBeNull();
    // Names match whole, slash included: "welcome" is the route's path, not its name.
    expect(resolveRoute('welcome')).toBeNull();
    // "/login" is a known name, but the empty table passed in place of ROUTE_PAGES holds no page
    // for it.
    expect(resolveRoute('/login', undefined, {})).toBeNull();
  });
});

describe('route parameters', () => {
  it('"/add-real-estate" opens on the tab of the kind it is given', () => {
    expect(routeProps('/add-real-estate', { assetType: 'car' })).toEqual({ assetType: 'car' });
  });

  // The amount may arrive as a number or as text. 125.5 passes unchanged, "75" becomes the number
  // 75, and "fifty" is not a finite number, so it falls back to 50. A missing tracking code or
  // reference takes its own default independently of the amount.
  it.each([
    ['full parameters', { trackingCode: 'VLR-2799', paidAmount: 125.5, referenceNumber: 'REF-9' }, { trackingCode: 'VLR-2799', paidAmount: 125.5, referenceNumber: 'REF-9' }],
    ['parameters read from a web address', { trackingCode: 'VLR-2701', paidAmount: '75' }, { trackingCode: 'VLR-2701', paidAmount: 75, referenceNumber: null }],
    ['an amount that is no number', { paidAmount: 'fifty' }, { trackingCode: 'VLR-202701', paidAmount: 50, referenceNumber: null }],
  ])('"/review-status" with %s', (_case, params, expected) => {
    expect(routeProps('/review-status', params)).toEqual(expected);
  });

  it('hands plain ids and codes on and keeps the fixed values', () => {
    // isInWallet is no parameter: the route sets it to false itself. The absent listingId becomes
    // null rather than undefined.
    expect(routeProps('/listing-details', { trackingCode: 'VLR-2712345', offerListingId: 'own-1' })).toEqual({
      trackingCode: 'VLR-2712345',
      listingId: null,
      isInWallet: false,
      offerListingId: 'own-1',
    });
    expect(routeProps('/request-review', { requestId: 'r-1' })).toEqual({ requestId: 'r-1' });
    // The parameter is called code, but the page receives it as initialCode.
    expect(routeProps('/track', { code: 'VLR-2701' })).toEqual({ initialCode: 'VLR-2701' });
    // A given savedSearchId leaves the role at its default, since each value falls back
    // separately.
    expect(routeProps('/discovery', { savedSearchId: 's-1' })).toEqual({ userRole: 'swapper', savedSearchId: 's-1' });
  });

  it('gives "/swapper-kyc" its text argument as the asset type', () => {
    // This route reads its parameter under the key "argument", unlike "/add-real-estate", which
    // takes assetType by that name.
    expect(routeProps('/swapper-kyc', { argument: 'car' })).toEqual({ assetType: 'car' });
  });
});
