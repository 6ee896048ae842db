import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageHolder } from '../../../core/localization';
import type { RouteName, RouteParamList } from '../../../main/routes';
import { NoticeHost } from '../../../shared/components/notices/NoticeHost';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export type TestRoutes = Partial<Record<RouteName, ComponentType>>;

/** Renders pages in a real stack navigator under the app's language holder and notice host. */
export async function renderInNavigator(routes: TestRoutes, initialRouteName: RouteName) {
  const Stack = createNativeStackNavigator<RouteParamList>();
  const navigation = createNavigationContainerRef<RouteParamList>();
  const result = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LanguageHolder>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
            {(Object.entries(routes) as [RouteName, ComponentType][]).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <NoticeHost />
      </LanguageHolder>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}
