import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { UseQueryResult } from '@tanstack/react-query';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { noticeText } from '../../../core/errors/appError';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { PrimaryButton } from '../forms/PrimaryButton';

export const LOADING_LABEL = 'جارٍ التحميل';
export const RETRY_LABEL = 'إعادة المحاولة';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface StateMessageProps {
  icon: IconName;
  title: string;
  body?: string;
  action?: { title: string; onPress(): void };
  color?: string;
  testID?: string;
}

/** A centred icon, title, optional line and action: the empty and failed states of a page. */
export function StateMessage({ icon, title, body, action, color = palette.muted, testID }: StateMessageProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID={testID}>
      <MaterialCommunityIcons name={icon} size={56} color={color} />
      <Text style={[textStyle(theme.text.titleLarge), styles.text]}>{title}</Text>
      {body ? <Text style={[textStyle(theme.text.bodyMedium), styles.text]}>{body}</Text> : null}
      {action ? <PrimaryButton title={action.title} onPress={action.onPress} variant="brand" /> : null}
    </View>
  );
}

export function LoadingState({ testID = 'state-loading' }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator size="large" color={palette.brandPurple} accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

/** A load that failed: the failure's sentence and a retry. */
export function FailedState({ error, onRetry, testID = 'state-error' }: { error: unknown; onRetry(): void; testID?: string }) {
  return (
    <StateMessage
      icon="wifi-off"
      title={noticeText(error)}
      action={{ title: RETRY_LABEL, onPress: onRetry }}
      color={palette.error}
      testID={testID}
    />
  );
}

export interface QueryStateViewProps<T> {
  query: Pick<UseQueryResult<T>, 'status' | 'data' | 'error' | 'refetch'>;
  /** When the loaded data counts as empty; the empty state is shown instead of the content. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** The failed state; by default the failure's sentence with a retry button. */
  renderError?: (error: unknown, retry: () => void) => ReactNode;
  renderLoading?: () => ReactNode;
  children: (data: T) => ReactNode;
}

/** Renders exactly one of loading, error, empty or content from a query's state. */
export function QueryStateView<T>({ query, isEmpty, empty, renderError, renderLoading, children }: QueryStateViewProps<T>) {
  const retry = () => void query.refetch();
  if (query.status === 'pending') return <>{renderLoading ? renderLoading() : <LoadingState />}</>;
  if (query.status === 'error') {
    return (
      <>
        {renderError ? renderError(query.error, retry) : <FailedState error={query.error} onRetry={retry} />}
      </>
    );
  }
  const data = query.data as T;
  if (isEmpty?.(data)) return <>{empty ?? null}</>;
  return <>{children(data)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md, minHeight: 240 },
  text: { textAlign: 'center' },
});
