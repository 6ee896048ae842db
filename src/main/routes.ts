// The app's named routes: each with the kind of argument it takes, the default when it is
// absent, its web address, and how the argument becomes the page's constructor values.

/** A string-keyed record argument (a registration payload, a listing, a request, a profile). */
export type RouteRecord = Readonly<Record<string, unknown>>;

export interface ReviewStatusProps {
  trackingCode: string;
  paidAmount: number;
  referenceNumber: string | null;
}

/** The constructor values each route gives its page. */
export interface RoutePageProps {
  '/onboarding': Record<string, never>;
  '/welcome': Record<string, never>;
  '/login': Record<string, never>;
  '/forgot-password': Record<string, never>;
  '/track': Record<string, never>;
  '/buyer-registration': Record<string, never>;
  '/discovery': { userRole: string };
  '/wallet': Record<string, never>;
  '/requests': Record<string, never>;
  '/profile': Record<string, never>;
  '/chat': { chatRoomId: string; senderName: string; trackingCode: string };
  '/swapper-kyc': { assetType: string };
  '/live-face-id': Record<string, never>;
  '/add-real-estate': { registrationData: RouteRecord; assetType: 'real_estate' };
  '/add-car': { registrationData: RouteRecord };
  '/checkout': { registrationData: RouteRecord };
  '/review-status': ReviewStatusProps;
  '/listing-details': { listing: RouteRecord; isInWallet: false };
  '/request-review': { request: RouteRecord };
  '/add-additional-asset': { userProfile: RouteRecord };
}

export type RouteName = keyof RoutePageProps;

/** The argument a route is pushed with: navigator params, so they also travel in web addresses. */
export interface RouteArguments {
  none: undefined;
  text: { argument?: string } | undefined;
  record: RouteRecord | undefined;
}

export type ArgumentKind = keyof RouteArguments;

interface RouteEntryOf<N extends RouteName, K extends ArgumentKind> {
  /** Fixed routes are looked up before generated ones. */
  fixed: boolean;
  argument: K;
  /** Web address of the route, without the leading slash. */
  path: string;
  props(argument: RouteArguments[K]): RoutePageProps[N];
}

type RouteKinds = {
  [N in RouteName]: N extends '/swapper-kyc'
    ? 'text'
    : N extends '/add-real-estate' | '/add-car' | '/checkout' | '/review-status' | '/listing-details' | '/request-review' | '/add-additional-asset'
      ? 'record'
      : 'none';
};

export type RouteEntry<N extends RouteName> = RouteEntryOf<N, RouteKinds[N]>;

export type RouteParamList = { [N in RouteName]: RouteArguments[RouteKinds[N]] };

const EMPTY_RECORD: RouteRecord = Object.freeze({});
const noProps = (): Record<string, never> => ({});

function fixedRoute<N extends RouteName>(path: string, props: () => RoutePageProps[N]): RouteEntryOf<N, 'none'> {
  return { fixed: true, argument: 'none', path, props };
}

function recordRoute<N extends RouteName>(
  path: string,
  props: (record: RouteRecord) => RoutePageProps[N],
): RouteEntryOf<N, 'record'> {
  return { fixed: false, argument: 'record', path, props: (record) => props(record ?? EMPTY_RECORD) };
}

// A web address carries numbers as text, so a numeric text counts as the number it spells.
function realNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

function textOrNone(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const ROUTES: { readonly [N in RouteName]: RouteEntry<N> } = {
  '/onboarding': fixedRoute('onboarding', noProps),
  '/welcome': fixedRoute('welcome', noProps),
  '/login': fixedRoute('login', noProps),
  '/forgot-password': fixedRoute('forgot-password', noProps),
  '/track': fixedRoute('track', noProps),
  '/buyer-registration': fixedRoute('buyer-registration', noProps),
  '/discovery': fixedRoute('discovery', () => ({ userRole: 'swapper' })),
  '/wallet': fixedRoute('wallet', noProps),
  '/requests': fixedRoute('requests', noProps),
  '/profile': fixedRoute('profile', noProps),
  '/chat': fixedRoute('chat', () => ({ chatRoomId: '', senderName: 'مستخدم فيلوراند', trackingCode: '' })),
  '/swapper-kyc': {
    fixed: false,
    argument: 'text',
    path: 'swapper-kyc',
    props: (params) => ({ assetType: params?.argument ?? 'real_estate' }),
  },
  '/live-face-id': { fixed: false, argument: 'none', path: 'live-face-id', props: noProps },
  '/add-real-estate': recordRoute('add-real-estate', (registrationData) => ({ registrationData, assetType: 'real_estate' })),
  '/add-car': recordRoute('add-car', (registrationData) => ({ registrationData })),
  '/checkout': recordRoute('checkout', (registrationData) => ({ registrationData })),
  '/review-status': recordRoute('review-status', (record) => ({
    trackingCode: textOrNone(record.trackingCode) ?? 'VLR-202701',
    paidAmount: realNumber(record.paidAmount, 50.0),
    referenceNumber: textOrNone(record.referenceNumber),
  })),
  '/listing-details': recordRoute('listing-details', (listing) => ({ listing, isInWallet: false })),
  '/request-review': recordRoute('request-review', (request) => ({ request })),
  '/add-additional-asset': recordRoute('add-additional-asset', (userProfile) => ({ userProfile })),
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** The constructor values a route gives its page for an argument (the default when absent). */
export function routeProps<N extends RouteName>(name: N, argument?: RouteParamList[N]): RoutePageProps[N] {
  const entry = ROUTES[name] as RouteEntryOf<N, ArgumentKind>;
  return entry.props(argument as RouteArguments[ArgumentKind]);
}
