import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing } from '../../../core/theme';
import { chevronIcon } from '../../../shared/components/layout/directionalIcons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One kind of asset to add: icon, title, a line of explanation and a forward arrow. */
export function AssetKindCard({ icon, title, line, onPress }: { icon: IconName; title: string; line: string; onPress(): void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={`${title}: ${line}`} style={styles.card}>
      <View style={styles.icon}>
        <MaterialCommunityIcons name={icon} size={28} color={palette.brandPurple} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <MaterialCommunityIcons name={chevronIcon('forward')} size={24} color={palette.accentOrange} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.white,
  },
  icon: { width: 52, height: 52, borderRadius: 26, backgroundColor: palette.paleViolet, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xxs },
  title: { color: palette.ink, fontWeight: '800', fontSize: fontSizes.title, textAlign: 'right' },
  line: { color: palette.muted, fontSize: fontSizes.small, textAlign: 'right' },
});
