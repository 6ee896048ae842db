import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { APP_SCHEME, AppConfig } from '../core/config';
import { ROUTES, type RouteName, type RouteParamList } from './routes';

type PathState = Parameters<typeof getPathFromState>[0];

function isAddressValue(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

// Records pushed between pages may hold picked photos and nested records; only plain values can
// travel in an address, and not those a route keeps in memory; the rest stays in the navigator's memory.
function withAddressParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([key, value]) => isAddressValue(value) && !ROUTES[route.name as RouteName]?.memoryOnly?.includes(key),
            ),
          )
        : undefined,
      state: route.state ? withAddressParams(route.state as PathState) : undefined,
    })),
  } as PathState;
}

export interface RouteLinkingOptions {
  /**
   * Whether the address the app is opened with may choose the first page. Before the policy is
   * agreed it may not: every first start goes through the slides, whatever the address says, with
   * one exception, a listing's public address (see withFirstPageBeneath).
   */
  honourOpeningAddress: boolean;
  /** The page the app starts on without an address (the slides or the welcome page). */
  firstPage: RouteName;
}

type OpenedState = NonNullable<ReturnType<typeof getStateFromPath>>;

// A shared listing link is public: anyone may look at the listing, and everything it offers beyond
// looking needs an account, which needs the slides. So it opens the listing on top of the first
// page, and going back from it (or from its "not available" page) leads into the app as usual.
function withFirstPageBeneath(state: OpenedState | undefined, firstPage: RouteName): OpenedState | undefined {
  const opened = state?.routes.at(-1);
  if (!state || opened?.name !== '/listing-details' || state.routes.length !== 1) return undefined;
  return { ...state, index: 1, routes: [{ name: firstPage }, opened] } as OpenedState;
}

/** Web addresses (and app links) for the registered routes: "/review-status?trackingCode=…". */
export function routeLinking(
  registered: readonly RouteName[],
  { honourOpeningAddress, firstPage }: RouteLinkingOptions,
): LinkingOptions<RouteParamList> {
  let opening = true;
  return {
    prefixes: [`${APP_SCHEME}://`, AppConfig.publicWebOrigin],
    config: { screens: Object.fromEntries(registered.map((name) => [name, ROUTES[name].path])) },
    getStateFromPath: (path, options) => {
      const first = opening;
      opening = false;
      const state = getStateFromPath(path, options);
      if (!first) return state;
      const listing = withFirstPageBeneath(state, firstPage);
      if (listing) return listing;
      return honourOpeningAddress ? state : undefined;
    },
    getPathFromState: (state, options) => getPathFromState(withAddressParams(state), options),
  };
}
