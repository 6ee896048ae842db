import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageHolder } from '../../core/localization';
import { createAppQueryClient } from '../../core/queries/queryClient';
import { type RouteName, type RouteParamList, routeProps } from '../../main/routes';
import { DialogHost } from '../components/dialogs/DialogHost';
import { dialogStore } from '../components/dialogs/dialogs';
import { NoticeHost } from '../components/notices/NoticeHost';
import { noticeStore } from '../components/notices/notices';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- pages of any route's props
export type TestRoutes = Partial<Record<RouteName, ComponentType<any>>>;

export interface RenderInNavigatorOptions<N extends RouteName> {
  /** The parameters the first page is opened with. */
  initialParams?: RouteParamList[N];
  /** A cache to prefill or inspect; a fresh one by default. */
  queryClient?: ReturnType<typeof createAppQueryClient>;
}

/** Closes the notice and every dialog a case left open, inside act (for afterEach). */
export function clearOverlays(): Promise<void> {
  return act(async () => {
    dialogStore.set([]);
    noticeStore.set(null);
  });
}

/**
 * Renders pages in a real stack navigator under the app's language holder, query cache, notice
 * host and dialog host, as the app does. Each route's page gets the props its params give.
 */
export async function renderInNavigator<N extends RouteName>(
  routes: TestRoutes,
  initialRouteName: N,
  { initialParams, queryClient = createAppQueryClient() }: RenderInNavigatorOptions<N> = {},
) {
  // Notices and dialogs live in module-wide stores; each render starts without the last test's
  // (inside act: a page rendered before in the same case still shows them).
  await clearOverlays();
  const Stack = createNativeStackNavigator<RouteParamList>();
  // As in the app, a page gets the constructor values its route's parameters give; stand-ins that
  // read the navigator's own route and navigation still get those too.
  const screens = (Object.entries(routes) as [RouteName, ComponentType<object>][]).map(([name, Page]) => {
    function RoutePage(screen: NativeStackScreenProps<RouteParamList, RouteName>) {
      return <Page {...screen} {...routeProps(name, screen.route.params as never)} />;
    }
    return { name, component: RoutePage };
  });
  const navigation = createNavigationContainerRef<RouteParamList>();
  const result = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>
        <LanguageHolder>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
              {screens.map(({ name, component }) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={component}
                  initialParams={name === initialRouteName ? (initialParams as object | undefined) : undefined}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <NoticeHost />
          <DialogHost />
        </LanguageHolder>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...result, navigation, queryClient };
}
