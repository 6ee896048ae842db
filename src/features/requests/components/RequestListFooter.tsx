import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { REQUESTS_LOAD_FAILED } from '../../../core/queries/requests';
import { arabicFont, fontSizes, palette, spacing } from '../../../core/theme';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { RETRY_LABEL } from '../../../shared/components/layout/QueryStateView';
import { MORE_REQUESTS_LOADING_LABEL } from '../requestTexts';

export interface RequestListFooterProps {
  loading: boolean;
  failed: boolean;
  onRetry(): void;
}

/** The end of the loaded requests: progress while older ones come, or their failure with a retry. */
export function RequestListFooter({ loading, failed, onRetry }: RequestListFooterProps) {
  if (loading) {
    return (
      <View style={styles.row} testID="requests-more-loading">
        <ActivityIndicator size="small" color={palette.brandPurple} accessibilityLabel={MORE_REQUESTS_LOADING_LABEL} />
      </View>
    );
  }
  if (!failed) return null;
  return (
    <View style={[styles.row, styles.failure]} testID="requests-more-failed" accessibilityRole="alert">
      <View style={styles.message}>
        <MaterialCommunityIcons name="wifi-off" size={20} color={palette.error} accessibilityElementsHidden importantForAccessibility="no" />
        <Text style={styles.text}>{REQUESTS_LOAD_FAILED}</Text>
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
