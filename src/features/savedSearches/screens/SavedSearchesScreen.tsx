import { RefreshControl, StyleSheet, Text } from 'react-native';

import { useSavedSearches } from '../../../core/queries/savedSearches';
import { palette, textStyle, useAppTheme } from '../../../core/theme';
import { QueryStateView, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { SavedSearchCard } from '../components/SavedSearchCard';
import { useSavedSearchActions } from '../hooks/useSavedSearchActions';
import { SAVED_SEARCH_TEXTS } from '../savedSearchTexts';

/** The member's saved searches, each of which alerts them when a fitting listing goes live. */
export function SavedSearchesScreen() {
  const theme = useAppTheme();
  const searches = useSavedSearches();
  const actions = useSavedSearchActions();

  return (
    <ScreenLayout
      title={SAVED_SEARCH_TEXTS.title}
      testID="saved-searches-page"
      refreshControl={<RefreshControl refreshing={searches.isRefetching} onRefresh={() => void searches.refetch()} />}
    >
      <QueryStateView
        query={searches}
        isEmpty={(list) => list.length === 0}
        empty={<StateMessage icon="bell-off-outline" title={SAVED_SEARCH_TEXTS.emptyTitle} body={SAVED_SEARCH_TEXTS.emptyBody} testID="saved-searches-empty" />}
      >
        {(list) => (
          <>
            <Text style={[textStyle(theme.text.bodyMedium), styles.intro]}>{SAVED_SEARCH_TEXTS.intro}</Text>
            {list.map((search) => (
              <SavedSearchCard
                key={search.id}
                search={search}
                onOpen={() => actions.open(search)}
                onRename={() => actions.askRename(search)}
                onRemove={() => actions.askRemove(search)}
              />
            ))}
          </>
        )}
      </QueryStateView>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  intro: { textAlign: 'right', color: palette.slate },
});
