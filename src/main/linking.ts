import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { APP_SCHEME, AppConfig } from '../core/config';
import { ROUTES, type RouteName, type RouteParamList } from './routes';

type PathState = Parameters<typeof getPathFromState>[0];

function isAddressValue(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

// Records pushed between pages may hold picked photos and nested records; only plain values can
// travel in an address, the rest stays in the navigator's memory.
function withAddressParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, value]) => isAddressValue(value)))
        : undefined,
      state: route.state ? withAddressParams(route.state as PathState) : undefined,
    })),
  } as PathState;
}

export interface RouteLinkingOptions {
  /**
   * Whether the address the app is opened with may choose the first page. Before the policy is
   * agreed it may not: every first start goes through the slides, whatever the address says.
   */
  honourOpeningAddress: boolean;
}

/** Web addresses (and app links) for the registered routes: "/review-status?trackingCode=…". */
export function routeLinking(
  registered: readonly RouteName[],
  { honourOpeningAddress }: RouteLinkingOptions,
): LinkingOptions<RouteParamList> {
  let opening = true;
  return {
    prefixes: [`${APP_SCHEME}://`, AppConfig.publicWebOrigin],
    config: { screens: Object.fromEntries(registered.map((name) => [name, ROUTES[name].path])) },
    getStateFromPath: (path, options) => {
      const ignored = opening && !honourOpeningAddress;
      opening = false;
      return ignored ? undefined : getStateFromPath(path, options);
    },
    getPathFromState: (state, options) => getPathFromState(withAddressParams(state), options),
  };
}
