import { useState } from 'react';

import { noticeText } from '../../../core/errors/appError';
import { palette } from '../../../core/theme';
import { ConfirmDialog } from '../../../shared/components/dialogs/ConfirmDialog';
import { TextField } from '../../../shared/components/forms/TextField';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { SAVED_SEARCH_TEXTS, savedSearchNameError } from '../savedSearchTexts';

export interface SearchNameDialogProps {
  title: string;
  initialName?: string;
  /** Saves the checked, trimmed name; a failure keeps the dialog open with its sentence under the field. */
  onSave(name: string): Promise<void>;
  onClose(): void;
}

/** Asks for a saved search's name: empty and over-long names are refused before anything is sent. */
export function SearchNameDialog({ title, initialName = '', onSave, onClose }: SearchNameDialogProps) {
  const [name, setName] = useState(initialName);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const save = async () => {
    if (busy) return;
    const problem = savedSearchNameError(name);
    setError(problem);
    if (problem) return;
    setBusy(true);
    try {
      await onSave(name.trim());
      if (mounted.current) onClose();
    } catch (failure) {
      if (mounted.current) setError(noticeText(failure));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <ConfirmDialog
      icon="content-save-outline"
      iconColor={palette.brandPurple}
      title={title}
      cancelLabel={SAVED_SEARCH_TEXTS.cancel}
      confirmLabel={SAVED_SEARCH_TEXTS.save}
      confirmColor={palette.brandPurple}
      onCancel={onClose}
      onConfirm={() => void save()}
      testID="search-name-dialog"
    >
      <TextField
        label={SAVED_SEARCH_TEXTS.nameLabel}
        hint={SAVED_SEARCH_TEXTS.nameHint}
        icon="tag-outline"
        value={name}
        onChangeText={(text) => {
          setName(text);
          if (error) setError(null);
        }}
        error={error}
        returnKeyType="done"
        onSubmitEditing={() => void save()}
        testID="search-name-field"
      />
    </ConfirmDialog>
  );
}
