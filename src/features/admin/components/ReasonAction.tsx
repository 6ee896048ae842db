import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../../core/theme';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { TextField } from '../../../shared/components/forms/TextField';
import { CANCEL, REASON_REQUIRED } from '../adminTexts';

export interface ReasonActionProps {
  title: string;
  reasonLabel: string;
  confirmTitle: string;
  busy: boolean;
  onConfirm(reason: string): void;
  testID?: string;
}

/** A decision that needs a reason: the button opens a reason field with confirm and cancel. */
export function ReasonAction({ title, reasonLabel, confirmTitle, busy, onConfirm, testID }: ReasonActionProps) {
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);

  if (!open) return <PrimaryButton title={title} variant="outlined" onPress={() => setOpen(true)} testID={testID} />;

  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed === '') {
      setError(REASON_REQUIRED);
      return;
    }
    onConfirm(trimmed);
  };
  return (
    <View style={styles.box}>
      <TextField
        label={reasonLabel}
        value={reason}
        onChangeText={(value) => {
          setReason(value);
          setError(null);
        }}
        error={error}
        multiline
        maxLength={300}
        testID={testID ? `${testID}-reason` : undefined}
      />
      <View style={styles.row}>
        <View style={styles.grow}>
          <PrimaryButton title={confirmTitle} variant="danger" busy={busy} onPress={confirm} />
        </View>
        <View style={styles.grow}>
          <PrimaryButton title={CANCEL} variant="outlined" disabled={busy} onPress={() => setOpen(false)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.sm },
  grow: { flex: 1 },
});
