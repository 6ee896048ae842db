import { useState } from 'react';

import { _validateMessageSecurity } from '../../../core/domain/messageSecurity';
import { textOrNone, type UnknownRecord } from '../../../core/domain/records';
import { noticeText } from '../../../core/errors/appError';
import { useChatRoomContext, useGrantContactReveal, useSendChatMessage } from '../../../core/queries/chat';
import { useRoomMessages } from '../../../core/queries/roomMessages';
import { SupabaseService } from '../../../core/services/supabaseService';
import { ConfirmDialog, DialogParagraphs } from '../../../shared/components/dialogs/ConfirmDialog';
import { showDialog } from '../../../shared/components/dialogs/dialogs';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { canOpenLink, openExternalLink } from '../../../shared/components/links/externalLinks';
import { showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { palette } from '../../../core/theme';

const CONSENT_PURPLE = '#6D28D9';
const CONSENT_ORANGE = '#C2410C';
const ALERT_RED = '#B91C1C';

export interface RoomState {
  myConsent: boolean;
  otherConsent: boolean;
  isContactRevealed: boolean;
  counterpartyPhone: string | null;
  counterpartyName: string;
  trackingCode: string;
}

function nonBlank(value: unknown): string | undefined {
  const text = textOrNone(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** The room's state from its context record (booleans only when exactly true); blank names and codes keep the opener's. */
export function _applyRoomContext(context: UnknownRecord | undefined, senderName: string, trackingCode: string): RoomState {
  return {
    myConsent: context?.my_consent === true,
    otherConsent: context?.other_consent === true,
    isContactRevealed: context?.is_contact_revealed === true,
    counterpartyPhone: textOrNone(context?.counterparty_phone) ?? null,
    counterpartyName: nonBlank(context?.counterparty_name) ?? senderName,
    trackingCode: nonBlank(context?.tracking_code) ?? trackingCode,
  };
}

function _showSecurityAlert() {
  showDialog((close) => (
    <ConfirmDialog
      icon="shield-alert"
      iconColor={palette.error}
      title="مخالفة لسياسة أمان المحادثات المحمية"
      titleColor={ALERT_RED}
      confirmLabel="فهمت، موافق"
      confirmColor={ALERT_RED}
      onCancel={close}
      onConfirm={close}
      testID="security-dialog"
    >
      <DialogParagraphs
        paragraphs={[
          'تم منع إرسال الرسالة عشان فيها رقم هاتف أو بريد إلكتروني أو وسيلة تواصل خارجية.',
          'لحمايتك، استخدم زر "موافقة وتأكيد إظهار رقم التواصل" فوق عشان الرقم يظهر بشكل موثق بعد موافقتكم انتو الاتنين.',
        ]}
      />
    </ConfirmDialog>
  ));
}

export async function _callPhoneNumber(number: string): Promise<void> {
  const link = `tel:${number}`;
  if (await canOpenLink(link)) await openExternalLink(link);
}

/** The protected chat's state and actions for one room. */
export function useProtectedChat({ chatRoomId, senderName, trackingCode }: { chatRoomId: string; senderName: string; trackingCode: string }) {
  const context = useChatRoomContext(chatRoomId);
  const messages = useRoomMessages(chatRoomId);
  const send = useSendChatMessage();
  const grant = useGrantContactReveal(chatRoomId);
  const [text, setText] = useState('');
  const shown = useMountedRef();

  const room = _applyRoomContext(context.data, senderName, trackingCode);

  // A number sent in parts is read with the member's own last messages, as the backend reads it.
  const _ownLatestTexts = () =>
    (messages.messages ?? [])
      .filter((message) => String(message.sender_id) === SupabaseService.currentUserId)
      .slice(0, 3)
      .map((message) => String(message.message_text ?? ''));

  /** Resolves true when the message went out (the caller then moves the list to its end). */
  const _sendMessage = async (): Promise<boolean> => {
    const trimmed = text.trim();
    if (trimmed === '' || send.isPending || chatRoomId === '') return false;
    if (!room.isContactRevealed && !_validateMessageSecurity(trimmed, _ownLatestTexts())) {
      _showSecurityAlert();
      return false;
    }
    try {
      await send.mutateAsync({ chatRoomId, messageText: trimmed });
      if (shown.current) setText('');
      return shown.current;
    } catch (error) {
      if (shown.current) showFailureNotice(`تعذر إرسال الرسالة: ${noticeText(error)}`);
      return false;
    }
  };

  const grantConsent = async () => {
    try {
      const result = await grant.mutateAsync();
      if (!shown.current) return;
      if (result.is_contact_revealed === true) {
        showNotice('تمت موافقة الطرفين وظهور أرقام التواصل بنجاح.', { backgroundColor: palette.success });
      } else {
        showNotice('تم تسجيل موافقتك. في انتظار موافقة الطرف التاني لإظهار الأرقام.', { backgroundColor: CONSENT_PURPLE });
      }
    } catch (error) {
      if (shown.current) showFailureNotice(`تعذر تسجيل الموافقة: ${noticeText(error)}`);
    }
  };

  const _toggleMyConsent = () => {
    if (room.myConsent || grant.isPending || chatRoomId === '') return;
    showDialog((close) => (
      <ConfirmDialog
        icon="check-decagram"
        iconColor={palette.brandPurple}
        title="تأكيد إظهار رقم التواصل"
        cancelLabel="تراجع"
        confirmLabel="موافقة وتأكيد الآن"
        confirmColor={CONSENT_ORANGE}
        onCancel={close}
        onConfirm={() => {
          close();
          void grantConsent();
        }}
        testID="consent-dialog"
      >
        <DialogParagraphs
          paragraphs={[
            'متأكد إنك عايز تشارك رقم موبايلك الموثق مع الطرف التاني؟',
            'الرقم مش هيظهر ليكم انتو الاتنين غير لما الطرف التاني يضغط هو كمان على موافقة وتأكيد.',
          ]}
        />
      </ConfirmDialog>
    ));
  };

  return {
    room,
    messages,
    text,
    setText,
    isSending: send.isPending,
    isGrantingConsent: grant.isPending,
    _sendMessage,
    _toggleMyConsent,
    _loadRoomContext: () => void context.refetch(),
  };
}
