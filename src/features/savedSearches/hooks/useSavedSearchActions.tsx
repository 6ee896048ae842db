import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useSavedSearchChanges } from '../../../core/queries/savedSearches';
import type { SavedSearch } from '../../../core/services/supabaseService';
import { noticeText } from '../../../core/errors/appError';
import { palette } from '../../../core/theme';
import type { RouteParamList } from '../../../main/routes';
import { ConfirmDialog } from '../../../shared/components/dialogs/ConfirmDialog';
import { showDialog } from '../../../shared/components/dialogs/dialogs';
import { NOTICE_COLORS, showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { SearchNameDialog } from '../components/SearchNameDialog';
import { SAVED_SEARCH_TEXTS } from '../savedSearchTexts';

/** What the saved searches page does with one search: open the feed with it, rename it, remove it. */
export function useSavedSearchActions() {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const { rename, remove } = useSavedSearchChanges();

  const open = (search: SavedSearch) => {
    if (navigation.getState()?.routeNames.includes('/discovery')) navigation.navigate('/discovery', { savedSearchId: search.id });
  };

  const askRename = (search: SavedSearch) =>
    showDialog((close) => (
      <SearchNameDialog
        title={SAVED_SEARCH_TEXTS.renameTitle}
        initialName={search.name}
        onClose={close}
        onSave={async (name) => {
          await rename.mutateAsync({ id: search.id, name });
          showNotice(SAVED_SEARCH_TEXTS.renamed, { backgroundColor: NOTICE_COLORS.success });
        }}
      />
    ));

  const askRemove = (search: SavedSearch) =>
    showDialog((close) => (
      <ConfirmDialog
        icon="trash-can-outline"
        iconColor={palette.error}
        title={SAVED_SEARCH_TEXTS.removeTitle}
        cancelLabel={SAVED_SEARCH_TEXTS.cancel}
        confirmLabel={SAVED_SEARCH_TEXTS.remove}
        confirmColor={palette.errorText}
        onCancel={close}
        onConfirm={() => {
          close();
          remove.mutate(search.id, {
            onSuccess: () => showNotice(SAVED_SEARCH_TEXTS.removed, { backgroundColor: NOTICE_COLORS.success }),
            onError: (failure) => showFailureNotice(noticeText(failure)),
          });
        }}
      >
        {SAVED_SEARCH_TEXTS.removeBody(search.name)}
      </ConfirmDialog>
    ));

  return { open, askRename, askRemove };
}
