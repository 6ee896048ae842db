import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRegistrationDraftRestored } from '../../../core/registration/registrationDraft';
import { palette } from '../../../core/theme';
import { ScreenLayout } from './ScreenLayout';

/** Shows the funnel page once the draft kept on the device is back, so its fields start from it. */
export function RestoredDraftGate({ title, children }: { title: string; children: () => ReactNode }) {
  const restored = useRegistrationDraftRestored();
  if (restored) return children();
  return (
    <ScreenLayout title={title} scroll={false}>
      <View style={styles.center}>
        <ActivityIndicator color={palette.brandPurple} size="large" accessibilityLabel="جارٍ التحميل" />
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
