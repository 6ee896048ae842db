/*
 * Shows one policy pillar as a bordered row, with its icon in a small square and its short title
 * and summary beside it. It is purely presentational: everything that varies comes from the
 * pillar, and nothing in it reacts to touch.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { palette, textStyle, useAppTheme } from '../../../core/theme';
import type { PolicyPillar } from '../policyPillars';

export function PolicyPillarCard({ pillar }: { pillar: PolicyPillar }) {
  // The theme supplies the base text styles, and the local ones after them set the smaller sizes
  // this compact row needs. The text column takes the width left beside the fixed icon square, so
  // long summaries wrap there.
  const theme = useAppTheme();
  return (
    <View style={styles.card}>
      <View style={styles.iconSquare}>
        <MaterialCommunityIcons name={pillar.icon} size={20} color={palette.brandPurple} />
      </View>
      <View style={styles.texts}>
        <Text style={[textStyle(theme.text.titleMedium), styles.title]}>{pillar.shortTitle}</Text>
        <Text style={[textStyle(theme.text.bodySmall), styles.summary]}>{pillar.shortSummary}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: palette.pageBackground,
    borderWidth: 1,
    borderColor: palette.border,
  },
  iconSquare: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
  },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 13, fontWeight: '700', textAlign: 'auto' },
  summary: { fontSize: 11.5, color: palette.slate, lineHeight: 19 },
});
