import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { AppDialog } from '../../../shared/components/dialogs/AppDialog';

export type AccountDialog = 'logout' | 'delete' | null;

function DialogButton({ label, onPress, color }: { label: string; onPress(): void; color?: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.button, color ? { backgroundColor: color } : styles.quiet]}
    >
      <Text style={[textStyle(theme.textButton.label), { color: color ? palette.white : palette.slate }]}>{label}</Text>
    </Pressable>
  );
}

function DialogTitle({ icon, text, color }: { icon: 'logout' | 'alert'; text: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.titleRow}>
      <MaterialCommunityIcons name={icon} size={24} color={color} />
      <Text style={[textStyle(theme.dialog.title), styles.titleText, { color }]} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

export interface AccountDialogsProps {
  shown: AccountDialog;
  onClose(): void;
  onSignOut(): void;
  onDelete(): void;
}

/** The sign-out and account-deletion questions; a tap outside closes them without acting. */
export function AccountDialogs({ shown, onClose, onSignOut, onDelete }: AccountDialogsProps) {
  const theme = useAppTheme();
  const body = [textStyle(theme.dialog.body), styles.body];
  return (
    <>
      <AppDialog
        visible={shown === 'logout'}
        onDismiss={onClose}
        direction="rtl"
        title={<DialogTitle icon="logout" text="تسجيل الخروج" color={palette.ink} />}
        actions={
          <>
            <DialogButton label="إلغاء" onPress={onClose} />
            <DialogButton label="تسجيل خروج" onPress={onSignOut} color={palette.actionOrange} />
          </>
        }
      >
        <Text style={body}>هل أنت متأكد من رغبتك في تسجيل الخروج من تطبيق فيلوراند؟</Text>
      </AppDialog>
      <AppDialog
        visible={shown === 'delete'}
        onDismiss={onClose}
        direction="rtl"
        title={<DialogTitle icon="alert" text="حذف الحساب نهائياً" color={palette.error} />}
        actions={
          <>
            <DialogButton label="إلغاء وتراجع" onPress={onClose} />
            <DialogButton label="تأكيد حذف الحساب" onPress={onDelete} color={palette.error} />
          </>
        }
      >
        <Text style={body}>
          {'تحذير أمني: هذا الإجراء لا يمكن التراجع عنه.\n\nسيتم حذف جميع أصولك المعروضة، محادثاتك، وبياناتك من خوادم فيلوراند نهائياً وفقاً لسياسة الخصوصية وحماية البيانات الشخصية.'}
        </Text>
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleText: { flex: 1, textAlign: 'right' },
  body: { textAlign: 'right' },
  button: { borderRadius: radii.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm + 2 },
  quiet: { backgroundColor: palette.greyBox },
});
