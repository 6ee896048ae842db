/*
 * Draws the live face step as one pressable tile. The done flag alone chooses the wording, icon
 * and colours; the tile holds no state, so the parent must pass done again once the photo is
 * accepted.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { KYC_TEXTS } from '../kycTexts';

/** The live face prompt: orange camera until the face photo is accepted, then green with a check. */
export function FaceTile({ done, onPress }: { done: boolean; onPress(): void }) {
  const theme = useAppTheme();
  const line = done ? KYC_TEXTS.faceDone : KYC_TEXTS.faceEmpty;
  const note = done ? KYC_TEXTS.faceDoneNote : KYC_TEXTS.faceEmptyNote;
  // The press stays wired in both states, so a finished tile can still be tapped. The label joins
  // both texts so that the tile is read out as one button.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${line}. ${note}`}
      style={[styles.tile, done ? styles.done : styles.empty]}
      testID="face-tile"
    >
      <MaterialCommunityIcons
        name={done ? 'check-decagram' : 'camera-front-variant'}
        size={32}
        color={done ? palette.success : palette.accentOrange}
      />
      <View style={styles.texts}>
        <Text style={[textStyle(theme.text.titleMedium), styles.line, done ? styles.doneText : null]}>{line}</Text>
        <Text style={styles.note}>{note}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The border width sits in the shared tile style and only its colour differs by state, so the tile
 * keeps its size when done changes.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radii.field, borderWidth: 2 },
  empty: { borderColor: palette.accentOrange, backgroundColor: palette.paleOrange },
  done: { borderColor: palette.success, backgroundColor: palette.successPale },
  texts: { flex: 1, gap: spacing.xxs },
  line: { textAlign: 'right' },
  doneText: { color: palette.successDeep },
  note: { color: palette.slate, fontSize: fontSizes.small, textAlign: 'right' },
});
