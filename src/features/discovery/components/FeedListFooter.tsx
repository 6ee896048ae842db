/*
 * Renders one of three endings for a paged list: a spinner, a failure message with a retry button,
 * or nothing. The caller owns both flags and the loading itself; a press on the button only calls
 * `onRetry`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { arabicFont, fontSizes, palette, spacing } from '../../../core/theme';
import { RETRY_LABEL } from '../../../shared/components/layout/QueryStateView';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { MORE_FAILED_TEXT, MORE_LOADING_LABEL } from '../screens/discoveryRules';

export interface FeedListFooterProps {
  loading: boolean;
  /**
   * Read only when `loading` is false, so a caller may leave it set while a retry is running.
   */
  failed: boolean;
  onRetry(): void;
}

/** The end of the loaded cards: progress while the next page comes, or its failure with a retry. */
export function FeedListFooter({ loading, failed, onRetry }: FeedListFooterProps) {
  // Tested before `failed`: with both flags true the spinner shows and the retry button is gone,
  // so it cannot be pressed a second time during the load.
  if (loading) {
    return (
      <View style={styles.row} testID="feed-more-loading">
        <ActivityIndicator size="small" color={palette.brandPurple} accessibilityLabel={MORE_LOADING_LABEL} />
      </View>
    );
  }
  // Neither loading nor failed: the footer adds no view and takes no height.
  if (!failed) return null;
  return (
    <View style={[styles.row, styles.failure]} testID="feed-more-failed" accessibilityRole="alert">
      <View style={styles.message}>
        <MaterialCommunityIcons name="wifi-off" size={20} color={palette.error} />
        <Text style={styles.text}>{MORE_FAILED_TEXT}</Text>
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
