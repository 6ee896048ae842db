/*
 * Renders a paged queue of any item type. QueryStateView receives the query and the empty message,
 * and its child function turns the loaded pages into one continuous list. The caller decides how
 * an item looks and what identifies it.
 */
import type { UseInfiniteQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Queue } from '../../../core/queries/adminReview';
import { spacing } from '../../../core/theme';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { QueryStateView, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { LOAD_MORE } from '../adminTexts';

export interface QueueListProps<T> {
  query: UseInfiniteQueryResult<Queue<T>>;
  emptyText: string;
  /**
   * Must be unique across all loaded pages, not just within one, because the pages are flattened
   * into a single list before the keys are set.
   */
  keyOf(item: T): string;
  renderItem(item: T): ReactNode;
}

/** A queue read a page at a time: its entries, then a button for the next page while there is one. */
export function QueueList<T>({ query, emptyText, keyOf, renderItem }: QueueListProps<T>) {
  // The queue counts as empty only if no loaded page has an item: pages of 0 and 3 items still
  // show a list of 3. The button depends on hasNextPage and disappears after the last page, and
  // its busy state follows the fetch of the next page alone, so other refetches leave it
  // unchanged.
  return (
    <QueryStateView
      query={query}
      isEmpty={(data) => data.pages.every((page) => page.items.length === 0)}
      empty={<StateMessage icon="check-all" title={emptyText} testID="queue-empty" />}
    >
      {(data) => (
        <View style={styles.list}>
          {data.pages.flatMap((page) => page.items).map((item) => (
            <View key={keyOf(item)}>{renderItem(item)}</View>
          ))}
          {query.hasNextPage ? (
            <PrimaryButton
              title={LOAD_MORE}
              variant="outlined"
              busy={query.isFetchingNextPage}
              onPress={() => void query.fetchNextPage()}
            />
          ) : null}
        </View>
      )}
    </QueryStateView>
  );
}

const styles = StyleSheet.create({ list: { gap: spacing.lg } });
