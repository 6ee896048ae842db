/*
 * Picks one of two confirmation dialogs, or nothing, from a single value held by the parent. It
 * keeps no state of its own: cancelling and confirming are passed straight to the parent's
 * callbacks.
 */
import { palette } from '../../../core/theme';
import { ConfirmDialog, DialogParagraphs } from '../../../shared/components/dialogs/ConfirmDialog';

/**
 * One value instead of two flags, so both questions can never be open at once; null means neither.
 */
export type AccountDialog = 'logout' | 'delete' | null;

/**
 * Confirming calls only onSignOut or onDelete, not onClose, so the parent must reset shown itself
 * if the dialog is to disappear afterwards.
 */
export interface AccountDialogsProps {
  shown: AccountDialog;
  onClose(): void;
  onSignOut(): void;
  onDelete(): void;
}

/** The sign-out and account-deletion questions; a tap outside closes them without acting. */
export function AccountDialogs({ shown, onClose, onSignOut, onDelete }: AccountDialogsProps) {
  if (shown === 'logout') {
    return (
      <ConfirmDialog
        icon="logout"
        iconColor={palette.ink}
        title="تسجيل الخروج"
        cancelLabel="إلغاء"
        confirmLabel="تسجيل خروج"
        confirmColor={palette.orangeText}
        onCancel={onClose}
        onConfirm={onSignOut}
      >
        هل أنت متأكد من رغبتك في تسجيل الخروج من تطبيق فيلوراند؟
      </ConfirmDialog>
    );
  }
  // Deletion uses the error colour for icon, title and button to set it apart from signing out.
  if (shown === 'delete') {
    return (
      <ConfirmDialog
        icon="alert"
        iconColor={palette.error}
        title="حذف الحساب نهائياً"
        titleColor={palette.error}
        cancelLabel="إلغاء وتراجع"
        confirmLabel="تأكيد حذف الحساب"
        confirmColor={palette.error}
        onCancel={onClose}
        onConfirm={onDelete}
      >
        <DialogParagraphs
          paragraphs={[
            'تحذير أمني: هذا الإجراء لا يمكن التراجع عنه.',
            'سيتم حذف جميع أصولك المعروضة، محادثاتك، وبياناتك من خوادم فيلوراند نهائياً وفقاً لسياسة الخصوصية وحماية البيانات الشخصية.',
          ]}
        />
      </ConfirmDialog>
    );
  }
  return null;
}
