import { resolveRoute, registeredRouteNames } from './resolveRoute';
import { ROUTE_PAGES } from './routePages';
import { ROUTE_NAMES, ROUTES, type RouteName, routeProps } from './routes';

// The video player has no native module under jest; the table only needs the page identities.
jest.mock('../features/onboarding/screens/OnboardingScreens', () => ({ OnboardingScreens: () => null }));
jest.mock('../features/auth/screens/WelcomeAuthScreen', () => ({ WelcomeAuthScreen: () => null }));

const DEFAULTS: Record<RouteName, { fixed: boolean; argument: string; props: object }> = {
  '/onboarding': { fixed: true, argument: 'none', props: {} },
  '/welcome': { fixed: true, argument: 'none', props: {} },
  '/login': { fixed: true, argument: 'none', props: {} },
  '/forgot-password': { fixed: true, argument: 'none', props: {} },
  '/track': { fixed: true, argument: 'none', props: {} },
  '/buyer-registration': { fixed: true, argument: 'none', props: {} },
  '/discovery': { fixed: true, argument: 'none', props: { userRole: 'swapper' } },
  '/wallet': { fixed: true, argument: 'none', props: {} },
  '/requests': { fixed: true, argument: 'none', props: {} },
  '/profile': { fixed: true, argument: 'none', props: {} },
  '/chat': { fixed: true, argument: 'none', props: { chatRoomId: '', senderName: 'مستخدم فيلوراند', trackingCode: '' } },
  '/swapper-kyc': { fixed: false, argument: 'text', props: { assetType: 'real_estate' } },
  '/live-face-id': { fixed: false, argument: 'none', props: {} },
  '/add-real-estate': { fixed: false, argument: 'record', props: { registrationData: {}, assetType: 'real_estate' } },
  '/add-car': { fixed: false, argument: 'record', props: { registrationData: {} } },
  '/checkout': { fixed: false, argument: 'record', props: { registrationData: {} } },
  '/review-status': {
    fixed: false,
    argument: 'record',
    props: { trackingCode: 'VLR-202701', paidAmount: 50.0, referenceNumber: null },
  },
  '/listing-details': { fixed: false, argument: 'record', props: { listing: {}, isInWallet: false } },
  '/request-review': { fixed: false, argument: 'record', props: { request: {} } },
  '/add-additional-asset': { fixed: false, argument: 'record', props: { userProfile: {} } },
};

describe('route table', () => {
  it('holds every fixed and generated route, each with its argument kind and web address', () => {
    expect(ROUTE_NAMES).toEqual(Object.keys(DEFAULTS));
    for (const name of ROUTE_NAMES) {
      expect({ name, fixed: ROUTES[name].fixed, argument: ROUTES[name].argument, path: `/${ROUTES[name].path}` }).toEqual({
        name,
        fixed: DEFAULTS[name].fixed,
        argument: DEFAULTS[name].argument,
        path: name,
      });
    }
  });

  it.each(ROUTE_NAMES)('%s without an argument gives its page the defaults', (name) => {
    expect(routeProps(name)).toEqual(DEFAULTS[name].props);
  });

  it('every registered route resolves to its page with its defaults', () => {
    const registered = registeredRouteNames();
    expect(registered).toEqual(expect.arrayContaining(['/onboarding', '/welcome']));
    for (const name of registered) {
      const resolved = resolveRoute(name);
      expect(resolved?.page).toBe(ROUTE_PAGES[name]);
      expect(resolved?.props).toEqual(DEFAULTS[name].props);
    }
  });

  it('builds nothing for an unknown name or a route whose page is not registered', () => {
    expect(resolveRoute('/nowhere')).toBeNull();
    expect(resolveRoute('welcome')).toBeNull();
    expect(resolveRoute('/login', undefined, {})).toBeNull();
  });
});

describe('route arguments', () => {
  const record = { trackingCode: 'VLR-2799', paidAmount: 125.5, referenceNumber: 'REF-9', extra: true };

  it.each([
    ['a full record', record, { trackingCode: 'VLR-2799', paidAmount: 125.5, referenceNumber: 'REF-9' }],
    ['a record read from a web address', { trackingCode: 'VLR-2701', paidAmount: '75' }, { trackingCode: 'VLR-2701', paidAmount: 75, referenceNumber: null }],
    ['an amount that is no number', { paidAmount: 'fifty' }, { trackingCode: 'VLR-202701', paidAmount: 50, referenceNumber: null }],
  ])('"/review-status" with %s', (_case, argument, expected) => {
    expect(routeProps('/review-status', argument)).toEqual(expected);
  });

  it('passes records through unchanged and keeps the fixed values', () => {
    expect(routeProps('/listing-details', record)).toEqual({ listing: record, isInWallet: false });
    expect(routeProps('/add-real-estate', record)).toEqual({ registrationData: record, assetType: 'real_estate' });
    expect(routeProps('/add-additional-asset', record)).toEqual({ userProfile: record });
  });

  it('gives "/swapper-kyc" its text argument as the asset type', () => {
    expect(routeProps('/swapper-kyc', { argument: 'car' })).toEqual({ assetType: 'car' });
  });
});
