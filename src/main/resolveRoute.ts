import type { ComponentType } from 'react';

import { ROUTE_PAGES, type RoutePages } from './routePages';
import { isRouteName, type RouteName, type RoutePageProps, type RouteParamList, routeProps } from './routes';

export interface ResolvedRoute<N extends RouteName = RouteName> {
  name: N;
  page: ComponentType<RoutePageProps[N]>;
  props: RoutePageProps[N];
}

/** The page a route name builds and the constructor values it gets; none for an unknown or unbuilt route. */
export function resolveRoute<N extends RouteName>(
  name: N | string,
  argument?: RouteParamList[N],
  pages: RoutePages = ROUTE_PAGES,
): ResolvedRoute<N> | null {
  if (!isRouteName(name)) return null;
  const page = pages[name as N] as ComponentType<RoutePageProps[N]> | undefined;
  if (!page) return null;
  return { name: name as N, page, props: routeProps(name as N, argument) };
}

export function registeredRouteNames(pages: RoutePages = ROUTE_PAGES): RouteName[] {
  return (Object.keys(pages) as RouteName[]).filter((name) => pages[name] !== undefined);
}
