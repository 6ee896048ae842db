import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { type ComponentType, lazy, Suspense, useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AppLocalizations, textDirectionOf, useLanguage } from '../core/localization';
import { appQueryClient } from '../core/queries/queryClient';
import { AppTheme, type AppThemeData, AppThemeProvider } from '../core/theme';
import { Directionality } from '../shared/components/direction/Directionality';
import { LoadingState } from '../shared/components/layout/QueryStateView';
import { removeFirstFrame } from './firstFrame';
import { GlobalSafeZoneShell } from './GlobalSafeZoneShell';
import { routeLinking } from './linking';
import { loadOnDemandFile, useOnDemandFileRequested } from './onDemandFile';
import { applyPlatformLocale } from './platformLocale';
import { registeredRouteNames, resolveRoute } from './resolveRoute';
import type { RouteName, RouteParamList } from './routes';
import { useBackendConnected } from './startup';

const APP_TITLE = 'VELORAND';

const Stack = createNativeStackNavigator<RouteParamList>();
const navigatorKey = createNavigationContainerRef<RouteParamList>();

// One screen component per registered route, made once: the navigator must see stable components.
function routeScreen(name: RouteName): ComponentType<NativeStackScreenProps<RouteParamList, RouteName>> {
  function RouteScreen({ route }: NativeStackScreenProps<RouteParamList, RouteName>) {
    const resolved = resolveRoute(name, route.params);
    if (!resolved) return null;
    const { page: Page, props } = resolved;
    return (
      <Suspense fallback={<LoadingState />}>
        <Page {...props} />
      </Suspense>
    );
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

// The member's notices come with the on-demand pages: every way to sign in is one of those pages,
// and a member whose session was restored has that file fetched by start-up.
const MemberNotificationsHost = lazy(async () => ({ default: (await loadOnDemandFile()).MemberNotificationsHost }));

const REGISTERED = registeredRouteNames();
const SCREENS = REGISTERED.map((name) => ({ name, component: routeScreen(name) }));

function navigationTheme(theme: AppThemeData): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.pageBackground,
      card: theme.topBar.background,
      text: theme.colors.onSurface,
      notification: theme.colors.secondary,
    },
  };
}

export interface VelorandAppProps {
  slidesAgreed: boolean;
}

/** The root: one navigator opening on onboarding or welcome, in the language's theme and direction. */
export function VelorandApp({ slidesAgreed }: VelorandAppProps) {
  const { locale, isArabic } = useLanguage();
  const theme = useMemo(() => AppTheme.themeForLocale(isArabic), [isArabic]);
  const direction = textDirectionOf(locale);
  const backendReady = useBackendConnected();
  const onDemandFileRequested = useOnDemandFileRequested();
  const firstPage = slidesAgreed ? '/welcome' : '/onboarding';
  const linking = useMemo(
    () => routeLinking(REGISTERED, { honourOpeningAddress: slidesAgreed, firstPage }),
    [slidesAgreed, firstPage],
  );

  useEffect(() => applyPlatformLocale(AppLocalizations.platformLocaleFor(locale)), [locale]);
  // Before the browser paints this first page, so the page never shows the picture and the page at once.
  useLayoutEffect(removeFirstFrame, []);

  return (
    <QueryClientProvider client={appQueryClient}>
      <AppThemeProvider theme={theme}>
        <Directionality direction={direction} style={styles.fill}>
          <GlobalSafeZoneShell navigatorKey={navigatorKey}>
            <NavigationContainer
              ref={navigatorKey}
              linking={linking}
              theme={navigationTheme(theme)}
              direction={direction}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <Stack.Navigator
                initialRouteName={firstPage}
                screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.pageBackground } }}
              >
                {SCREENS.map(({ name, component }) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            {/* It follows the signed-in member through the backend client, so it starts once that exists. */}
            {backendReady && onDemandFileRequested ? (
              <Suspense fallback={null}>
                <MemberNotificationsHost navigatorKey={navigatorKey} />
              </Suspense>
            ) : null}
          </GlobalSafeZoneShell>
        </Directionality>
      </AppThemeProvider>
    </QueryClientProvider>
  );
}

/** The app-wide navigator key, for code that sits above the navigator. */
VelorandApp._navigatorKey = navigatorKey;

const styles = StyleSheet.create({ fill: { flex: 1 } });
