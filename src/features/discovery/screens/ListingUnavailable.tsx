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
  const routeNames = navigation.getState()?.routeNames ?? [];
  const feed = routeNames.includes('/discovery') ? '/discovery' : '/welcome';
  return (
    <ScreenLayout title="تفاصيل الأصل" testID="listing-unavailable">
      <StateMessage
        icon="home-search-outline"
        title={UNAVAILABLE_TITLE}
        body="ممكن يكون اتبدّل أو اتوقف عرضه، أو الرابط فيه خطأ. تقدر تشوف الأصول المعروضة دلوقتي."
        action={{ title: TO_FEED_TITLE, onPress: () => navigation.navigate(feed) }}
      />
    </ScreenLayout>
  );
}
