import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RouteParamList } from '../../../main/routes';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { StateMessage } from '../../../shared/components/layout/QueryStateView';

export const UNAVAILABLE_TITLE = 'هذا الأصل غير متاح حالياً';
export const TO_FEED_TITLE = 'تصفح الأصول المتاحة';

/** A code that names no active listing: said plainly, with the way to the listings on show. */
export function ListingUnavailable() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const state = navigation.getState();
  // Before the slides are agreed (a shared link on a first start) the way on is the slides, never past them.
  const feedReachable = (state?.routeNames ?? []).includes('/discovery') && state?.routes[0]?.name !== '/onboarding';
  const goOn = () => {
    if (feedReachable) navigation.navigate('/discovery');
    else if (navigation.canGoBack()) navigation.popToTop();
    else navigation.navigate('/welcome');
  };
  return (
    <ScreenLayout title="تفاصيل الأصل" testID="listing-unavailable">
      <StateMessage
        icon="home-search-outline"
        title={UNAVAILABLE_TITLE}
        body="ممكن يكون اتبدّل أو اتوقف عرضه، أو الرابط فيه خطأ. تقدر تشوف الأصول المعروضة دلوقتي."
        action={{ title: TO_FEED_TITLE, onPress: goOn }}
      />
    </ScreenLayout>
  );
}
