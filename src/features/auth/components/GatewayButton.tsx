import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface GatewayButtonProps {
  title: string;
  subtitle?: string;
  icon: IconName;
  primary?: boolean;
  onPress(): void;
  testID: string;
}

/** One way into the app: icon square, title with an optional second line, and a trailing chevron. */
export function GatewayButton({ title, subtitle, icon, primary = false, onPress, testID }: GatewayButtonProps) {
  const theme = useAppTheme();
  const foreground = primary ? palette.white : palette.ink;
  return (
    <Pressable
      style={[styles.card, primary ? styles.primaryCard : styles.plainCard, subtitle ? styles.roomy : styles.compact]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}>
      <View style={[styles.iconSquare, primary ? styles.primaryIconSquare : styles.plainIconSquare]}>
        <MaterialCommunityIcons name={icon} size={22} color={primary ? palette.white : palette.brandPurple} />
      </View>
      <View style={styles.texts}>
        <Text style={[textStyle(theme.text.bodyLarge), styles.title, { color: foreground }]}>{title}</Text>
        {subtitle ? (
          <Text style={[textStyle(theme.text.bodySmall), styles.subtitle, primary ? styles.primarySubtitle : null]}>{subtitle}</Text>
        ) : null}
      </View>
      {/* Right-to-left page: forward points left. */}
      <MaterialCommunityIcons name="chevron-left" size={22} color={primary ? palette.white : palette.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, borderRadius: 16 },
  roomy: { paddingVertical: 16 },
  compact: { paddingVertical: 15 },
  primaryCard: { backgroundColor: palette.brandPurple, boxShadow: '0px 8px 18px rgba(74,20,140,0.3)' },
  plainCard: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border },
  iconSquare: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  primaryIconSquare: { backgroundColor: 'rgba(255,255,255,0.16)' },
  plainIconSquare: { backgroundColor: palette.paleViolet },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 11.5, lineHeight: 17 },
  primarySubtitle: { color: 'rgba(255,255,255,0.78)' },
});
