import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { ConfirmDialog } from '../../../shared/components/dialogs/ConfirmDialog';
import { REJECTION_REASONS, type RejectionReasonCode, STATUS_TONES } from '../requestTexts';

/** Asks for the reason of a rejection (the first one chosen each time it opens) and its confirmation. */
export function RejectRequestDialog({ onCancel, onConfirm }: { onCancel(): void; onConfirm(reason: RejectionReasonCode): void }) {
  const theme = useAppTheme();
  const [selected, setSelected] = useState<RejectionReasonCode>(REJECTION_REASONS[0].code);
  return (
    <ConfirmDialog
      icon="close-circle"
      iconColor={palette.error}
      title="سبب رفض العرض"
      cancelLabel="تراجع"
      confirmLabel="تأكيد الرفض"
      confirmColor={STATUS_TONES.rejected.text}
      onCancel={onCancel}
      onConfirm={() => onConfirm(selected)}
      testID="reject-dialog"
    >
      <Text style={textStyle(theme.dialog.body)}>اختر سبب الرفض عشان نحافظ على الوضوح مع الطرف التاني:</Text>
      <View accessibilityRole="radiogroup" style={styles.list}>
        {REJECTION_REASONS.map(({ code, label }) => {
          const chosen = code === selected;
          return (
            <Pressable
              key={code}
              onPress={() => setSelected(code)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={label}
              style={[styles.reason, chosen && styles.chosen]}
              testID={`reject-reason-${code}`}
            >
              <MaterialCommunityIcons
                name={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                size={20}
                color={chosen ? STATUS_TONES.rejected.text : palette.muted}
              />
              <Text style={[textStyle(theme.text.bodyMedium), styles.fill, chosen && styles.chosenText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  list: { gap: spacing.xs },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: palette.border,
  },
  chosen: { borderColor: palette.error, backgroundColor: '#FEF2F2' },
  chosenText: { color: STATUS_TONES.rejected.text },
  fill: { flex: 1 },
});
