import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RoutePageProps } from '../../../main/routes';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { TextField } from '../../../shared/components/forms/TextField';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { TrackingResultCard } from '../components/TrackingResultCard';
import { useTrackingLookup } from '../hooks/useTrackingLookup';
import { TRACKING_TEXTS } from '../trackingTexts';

export type TrackListingScreenProps = Partial<RoutePageProps['/track']>;

/** Anyone, signed in or not, looks up a listing's review state by its tracking code. Always right-to-left. */
export function TrackListingScreen({ initialCode = null }: TrackListingScreenProps) {
  const theme = useAppTheme();
  const [opening] = useState(() => (initialCode ?? '').trim());
  const [typed, setTyped] = useState(opening);
  const lookup = useTrackingLookup();
  const search = lookup._searchTrackingCode;

  useEffect(() => {
    // A code handed over by the opener is looked up right after the first drawing.
    if (opening) void search(opening);
  }, [opening, search]);

  return (
    <ScreenLayout title={TRACKING_TEXTS.title} testID="track-page">
      <Text style={[textStyle(theme.text.headlineMedium), styles.start]} accessibilityRole="header">
        {TRACKING_TEXTS.heading}
      </Text>
      <Text style={[textStyle(theme.text.bodyMedium), styles.start]}>{TRACKING_TEXTS.intro}</Text>
      <TextField
        label={TRACKING_TEXTS.fieldLabel}
        hint={TRACKING_TEXTS.fieldHint}
        icon="magnify"
        value={typed}
        onChangeText={setTyped}
        autoCapitalize="characters"
        returnKeyType="search"
        onSubmitEditing={() => void search(typed)}
        ltr
        monospace
        testID="track-code-field"
      />
      <PrimaryButton
        title={TRACKING_TEXTS.button}
        icon="magnify"
        busy={lookup.isLoading}
        onPress={() => void search(typed)}
        testID="track-submit"
      />
      {lookup.errorMessage ? (
        <View style={styles.errorBox} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="track-error">
          <MaterialCommunityIcons name="alert-circle" size={20} color={palette.errorText} />
          <Text style={[textStyle(theme.text.bodyMedium), styles.errorText]}>{lookup.errorMessage}</Text>
        </View>
      ) : null}
      {lookup.result ? <TrackingResultCard result={lookup.result} /> : null}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  start: { textAlign: 'right' },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: palette.errorPale,
    borderColor: palette.errorBorder,
    borderWidth: 1,
    borderRadius: radii.field,
    padding: spacing.md,
  },
  errorText: { flex: 1, textAlign: 'right', color: palette.errorText },
});
