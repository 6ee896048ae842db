// The app's named routes: each with the plain parameters it takes (they travel in web addresses),
// its web address, and how the parameters become the page's constructor values. Records never
// travel in parameters: a page that shows a record takes it from the query cache where its opener
// left it, or loads it by the id or code it was given.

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
  '/track': { initialCode: string | null };
  '/buyer-registration': Record<string, never>;
  /** The feed opens with this saved search's filters applied when given. */
  '/discovery': { userRole: string; savedSearchId: string | null };
  '/wallet': Record<string, never>;
  '/requests': Record<string, never>;
  '/profile': Record<string, never>;
  '/chat': { chatRoomId: string; senderName: string; trackingCode: string };
  '/swapper-kyc': { assetType: string };
  '/live-face-id': { resultKey: string | null };
  /** The listing form's starting tab: the kind chosen before it (the funnel's data stays in its draft). */
  '/add-real-estate': { assetType: string };
  '/add-car': Record<string, never>;
  '/checkout': Record<string, never>;
  '/review-status': ReviewStatusProps;
  '/listing-details': {
    trackingCode: string | null;
    listingId: string | null;
    isInWallet: false;
    /** Opens the offer sheet ready to offer this own listing. */
    offerListingId: string | null;
  };
  '/request-review': { requestId: string | null };
  '/add-additional-asset': Record<string, never>;
  '/admin': Record<string, never>;
  '/matches': { listingId: string | null };
  '/saved-searches': Record<string, never>;
}

export type RouteName = keyof RoutePageProps;

/** The parameters each route is pushed with; every value is plain, so it survives a web address. */
export type RouteParamList = {
  '/onboarding': undefined;
  '/welcome': undefined;
  '/login': undefined;
  '/forgot-password': undefined;
  '/track': { code?: string } | undefined;
  '/buyer-registration': undefined;
  '/discovery': { userRole?: string; savedSearchId?: string } | undefined;
  '/wallet': undefined;
  '/requests': undefined;
  '/profile': undefined;
  '/chat': { chatRoomId?: string; senderName?: string; trackingCode?: string } | undefined;
  '/swapper-kyc': { argument?: string } | undefined;
  '/live-face-id': { resultKey?: string } | undefined;
  '/add-real-estate': { assetType?: string } | undefined;
  '/add-car': undefined;
  '/checkout': undefined;
  '/review-status': { trackingCode?: string; paidAmount?: number | string; referenceNumber?: string } | undefined;
  '/listing-details': { trackingCode?: string; listingId?: string; offerListingId?: string } | undefined;
  '/request-review': { requestId?: string } | undefined;
  '/add-additional-asset': undefined;
  '/admin': undefined;
  '/matches': { listingId?: string } | undefined;
  '/saved-searches': undefined;
};

export interface RouteEntry<N extends RouteName> {
  /** Fixed routes are looked up before generated ones. */
  fixed: boolean;
  /** Web address of the route, without the leading slash (":name" marks a parameter in the path). */
  path: string;
  props(params: RouteParamList[N] | undefined): RoutePageProps[N];
  /** Parameters that stay in the navigator's memory and never appear in the web address (personal data). */
  memoryOnly?: readonly string[];
}

const noProps = (): Record<string, never> => ({});

// A web address carries numbers as text, so a numeric text counts as the number it spells.
function realNumber(value: unknown, fallback: number): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function fixed<N extends RouteName>(path: string, props: RouteEntry<N>['props'], memoryOnly?: readonly string[]): RouteEntry<N> {
  return { fixed: true, path, props, memoryOnly };
}

function generated<N extends RouteName>(path: string, props: RouteEntry<N>['props']): RouteEntry<N> {
  return { fixed: false, path, props };
}

export const ROUTES: { readonly [N in RouteName]: RouteEntry<N> } = {
  '/onboarding': fixed('onboarding', noProps),
  '/welcome': fixed('welcome', noProps),
  '/login': fixed('login', noProps),
  '/forgot-password': fixed('forgot-password', noProps),
  '/track': fixed('track', (params) => ({ initialCode: textOrNull(params?.code) })),
  '/buyer-registration': fixed('buyer-registration', noProps),
  '/discovery': fixed('discovery', (params) => ({
    userRole: textOrNull(params?.userRole) ?? 'swapper',
    savedSearchId: textOrNull(params?.savedSearchId),
  })),
  '/wallet': fixed('wallet', noProps),
  '/requests': fixed('requests', noProps),
  '/profile': fixed('profile', noProps),
  // The other member's name shows while the room loads; the page reads it from the room afterwards.
  '/chat': fixed(
    'chat',
    (params) => ({
      chatRoomId: textOrNull(params?.chatRoomId) ?? '',
      senderName: textOrNull(params?.senderName) ?? 'مستخدم فيلوراند',
      trackingCode: textOrNull(params?.trackingCode) ?? '',
    }),
    ['senderName'],
  ),
  '/swapper-kyc': generated('swapper-kyc', (params) => ({ assetType: textOrNull(params?.argument) ?? 'real_estate' })),
  '/live-face-id': generated('live-face-id', (params) => ({ resultKey: textOrNull(params?.resultKey) })),
  '/add-real-estate': generated('add-real-estate', (params) => ({ assetType: textOrNull(params?.assetType) ?? 'real_estate' })),
  '/add-car': generated('add-car', noProps),
  '/checkout': generated('checkout', noProps),
  '/review-status': generated('review-status', (params) => ({
    trackingCode: textOrNull(params?.trackingCode) ?? 'VLR-202701',
    paidAmount: realNumber(params?.paidAmount, 50.0),
    referenceNumber: textOrNull(params?.referenceNumber),
  })),
  // A listing's public address is its share link: "<origin>/listing/VLR-…".
  '/listing-details': generated('listing/:trackingCode?', (params) => ({
    trackingCode: textOrNull(params?.trackingCode),
    listingId: textOrNull(params?.listingId),
    isInWallet: false,
    offerListingId: textOrNull(params?.offerListingId),
  })),
  '/request-review': generated('request-review', (params) => ({ requestId: textOrNull(params?.requestId) })),
  '/add-additional-asset': generated('add-additional-asset', noProps),
  '/admin': fixed('admin', noProps),
  '/matches': generated('matches', (params) => ({ listingId: textOrNull(params?.listingId) })),
  '/saved-searches': generated('saved-searches', noProps),
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTES, name);
}

/** The constructor values a route gives its page for its parameters (the defaults when absent). */
export function routeProps<N extends RouteName>(name: N, params?: RouteParamList[N]): RoutePageProps[N] {
  return (ROUTES[name] as RouteEntry<N>).props(params);
}
