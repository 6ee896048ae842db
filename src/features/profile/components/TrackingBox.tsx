import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { typedTrackingCode } from '../profileRules';

export const TRACKING_BOX_LABEL = 'كود التتبع';

/** The profile's look-up box: a typed code opens the tracking page, which looks it up at once. */
export function TrackingBox({ onTrack }: { onTrack(code: string): void }) {
  const theme = useAppTheme();
  const [typed, setTyped] = useState('');
  const submit = () => {
    const code = typedTrackingCode(typed);
    if (code) onTrack(code);
  };
  return (
    <View style={[styles.card, { borderRadius: theme.card.radius }]}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="magnify" size={20} color={palette.brandPurple} />
        <Text style={[textStyle(theme.text.titleMedium), styles.start]}>تتبع أي وحدة بكود التتبع (VLR-XXXXX)</Text>
      </View>
      <View style={styles.row}>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={submit}
          placeholder="مثال: VLR-27A101"
          placeholderTextColor={palette.muted}
          autoCapitalize="characters"
          accessibilityLabel={TRACKING_BOX_LABEL}
          style={[textStyle(theme.text.bodyLarge), styles.input]}
          testID="profile-track-field"
        />
        <Pressable onPress={submit} accessibilityRole="button" style={styles.button} testID="profile-track-submit">
          <Text style={[textStyle(theme.filledButton.label), styles.buttonText]}>تتبع</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.border, padding: spacing.lg, gap: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  start: { flex: 1, textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radii.field,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
    textAlign: 'left',
    writingDirection: 'ltr',
    color: palette.ink,
  },
  button: { backgroundColor: palette.orangeText, borderRadius: radii.pill, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm + 2 },
  buttonText: { color: palette.white },
});
