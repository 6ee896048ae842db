import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { arabicFont, fontSizes, palette, spacing } from '../../../core/theme';
import { PrimaryButton } from '../forms/PrimaryButton';
import { RETRY_LABEL } from './QueryStateView';

export interface ListPageFooterProps {
  loading: boolean;
  failed: boolean;
  onRetry(): void;
  /** Names the spinner while the next page comes. */
  loadingLabel: string;
  failedText: string;
  /** Prefixes the footer's test ids: `<prefix>-more-loading`, `<prefix>-more-failed`. */
  testIDPrefix: string;
}

/** The end of a paged list: progress while the next page comes, or its failure with a retry. */
export function ListPageFooter({ loading, failed, onRetry, loadingLabel, failedText, testIDPrefix }: ListPageFooterProps) {
  if (loading) {
    return (
      <View style={styles.row} testID={`${testIDPrefix}-more-loading`}>
        <ActivityIndicator size="small" color={palette.brandPurple} accessibilityLabel={loadingLabel} />
      </View>
    );
  }
  if (!failed) return null;
  return (
    <View style={[styles.row, styles.failure]} testID={`${testIDPrefix}-more-failed`} accessibilityRole="alert">
      <View style={styles.message}>
        <MaterialCommunityIcons name="wifi-off" size={20} color={palette.error} />
        <Text style={styles.text}>{failedText}</Text>
      </View>
      <PrimaryButton title={RETRY_LABEL} onPress={onRetry} variant="outlined" icon="refresh" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.lg, alignItems: 'center' },
  failure: { gap: spacing.sm },
  message: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { ...arabicFont, flexShrink: 1, fontSize: fontSizes.small, fontWeight: '700', color: palette.error, textAlign: 'right' },
});
