import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { chevronIcon } from '../../../shared/components/layout/directionalIcons';
import { BUYER_TEXTS } from '../buyerTexts';

/** The one tap target that opens the live face capture; green once a selfie was taken. */
export function SelfieTile({ taken, onPress }: { taken: boolean; onPress(): void }) {
  const theme = useAppTheme();
  const title = taken ? BUYER_TEXTS.selfieDoneTitle : BUYER_TEXTS.selfieTitle;
  const line = taken ? BUYER_TEXTS.selfieDoneLine : BUYER_TEXTS.selfieLine;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${line}`}
      style={({ pressed }) => [styles.tile, taken ? styles.taken : styles.empty, pressed && styles.pressed]}
      testID="buyer-selfie"
    >
      <MaterialCommunityIcons
        name={taken ? 'check-circle' : 'camera-front-variant'}
        size={30}
        color={taken ? palette.success : palette.darkOrange}
      />
      <View style={styles.texts}>
        <Text style={[textStyle(theme.text.titleMedium), styles.right]}>{title}</Text>
        <Text style={[textStyle(theme.text.bodySmall), styles.right, taken && styles.greenLine]}>{line}</Text>
      </View>
      <MaterialCommunityIcons name={chevronIcon('forward')} size={24} color={palette.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    borderWidth: 1.5,
  },
  empty: { backgroundColor: palette.white, borderColor: palette.border },
  taken: { backgroundColor: palette.successPale, borderColor: palette.success },
  pressed: { opacity: 0.85 },
  texts: { flex: 1, gap: spacing.xxs },
  right: { textAlign: 'right' },
  greenLine: { color: palette.successDeep },
});
