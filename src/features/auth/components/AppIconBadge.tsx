import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { VELORAND_ICON } from '../../onboarding/appAssets';

const APP_TITLE = 'VELORAND';

/** The app icon; if the image cannot be loaded, a purple square with the title's initial. */
export function AppIconBadge() {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.badge}>
      {failed ? (
        <View style={[styles.square, styles.fallback]} testID="welcome-icon-fallback">
          <Text style={[textStyle(theme.text.displayLarge), styles.initial]}>{APP_TITLE.charAt(0)}</Text>
        </View>
      ) : (
        <Image source={VELORAND_ICON} style={styles.square} onError={() => setFailed(true)} testID="welcome-icon" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'center', borderRadius: 22, boxShadow: '0px 10px 22px rgba(74,20,140,0.28)' },
  square: { width: 88, height: 88, borderRadius: 22 },
  fallback: { backgroundColor: palette.brandPurple, alignItems: 'center', justifyContent: 'center' },
  initial: { color: palette.white, fontWeight: '900' },
});
