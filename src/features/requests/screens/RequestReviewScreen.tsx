import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { NormalizedRequest } from '../../../core/domain/requestNormalization';
import { textOrNone } from '../../../core/domain/records';
import { noticeText } from '../../../core/errors/appError';
import { isCompleteRequest, useAnswerRequest, useRequest, REQUEST_NOT_FOUND } from '../../../core/queries/requests';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import type { RoutePageProps, RouteParamList } from '../../../main/routes';
import { ConfirmDialog, DialogParagraphs } from '../../../shared/components/dialogs/ConfirmDialog';
import { showDialog } from '../../../shared/components/dialogs/dialogs';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { LoadingState, RETRY_LABEL, StateMessage } from '../../../shared/components/layout/QueryStateView';
import { ScreenLayout } from '../../../shared/components/layout/ScreenLayout';
import { NOTICE_COLORS, showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { DecisionArea } from '../components/DecisionArea';
import { RejectRequestDialog } from '../components/RejectRequestDialog';
import { RequestChip } from '../components/RequestChip';
import { RequestDetails } from '../components/RequestDetails';
import { isIncoming, type RejectionReasonCode, rejectionReasonText, STATUS_TONES, statusOf } from '../requestTexts';

const TITLE = 'مراجعة العرض واتخاذ القرار';

function statusChip(status: string) {
  if (status === 'accepted') return { label: 'مقبول - المحادثة نشطة', tone: STATUS_TONES.accepted };
  if (status === 'rejected') return { label: 'مرفوض', tone: STATUS_TONES.rejected };
  return { label: 'قيد الانتظار - بانتظار قرارك', tone: STATUS_TONES.pending };
}

function ReviewContent({ request }: { request: NormalizedRequest }) {
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RouteParamList>>();
  const answer = useAnswerRequest();
  const shown = useMountedRef();

  const requestId = textOrNone(request.id) ?? '';
  const status = statusOf(request);
  const chip = statusChip(status);

  const decide = async (decision: 'accepted' | 'rejected', rejectionReason: RejectionReasonCode | null = null) => {
    try {
      await answer.mutateAsync({ requestId, status: decision, rejectionReason });
      if (!shown.current) return;
      if (decision === 'accepted') showNotice('تم قبول العرض بنجاح وفتح غرفة المحادثة المحمية', { backgroundColor: NOTICE_COLORS.success });
      else showNotice('تم تسجيل رفض العرض وإغلاق الطلب');
    } catch (error) {
      if (!shown.current) return;
      showFailureNotice(`${decision === 'accepted' ? 'تعذر قبول العرض حالياً: ' : 'تعذر رفض العرض: '}${noticeText(error)}`);
    }
  };

  const _acceptRequest = () => {
    if (requestId === '' || answer.isPending) return;
    showDialog((close) => (
      <ConfirmDialog
        icon="check-circle"
        iconColor={palette.success}
        title="تأكيد قبول العرض"
        cancelLabel="إلغاء"
        confirmLabel="تأكيد وقبول العرض"
        confirmColor={STATUS_TONES.accepted.text}
        onCancel={close}
        onConfirm={() => {
          close();
          void decide('accepted');
        }}
        testID="accept-dialog"
      >
        <DialogParagraphs
          paragraphs={[
            'بصفتك صاحب الوحدة، قبولك للعرض هيفتح غرفة محادثة محمية مع الطرف التاني للتفاهم على المعاينة.',
            'تنويه أمني: أرقام الموبايل بتفضل مخفية لحد ما الطرفين يضغطوا "موافقة وتأكيد إظهار رقم التواصل" جوه الشات.',
          ]}
        />
      </ConfirmDialog>
    ));
  };

  const _rejectRequest = () => {
    if (requestId === '' || answer.isPending) return;
    showDialog((close) => (
      <RejectRequestDialog
        onCancel={close}
        onConfirm={(reason) => {
          close();
          void decide('rejected', reason);
        }}
      />
    ));
  };

  const openChat = () => {
    const chatRoomId = textOrNone(request.chat_room_id) ?? '';
    if (chatRoomId === '') {
      showNotice('جاري تجهيز غرفة المحادثة، اسحب للتحديث وحاول تاني');
      return;
    }
    if (!navigation.getState()?.routeNames.includes('/chat')) return;
    navigation.push('/chat', {
      chatRoomId,
      senderName: request.sender_name,
      trackingCode: textOrNone(request.target_listing.tracking_code) ?? '',
    });
  };

  return (
    <>
      <RequestDetails
        request={request}
        statusRow={
          <View style={styles.statusRow}>
            <Text style={textStyle(theme.text.titleMedium)}>حالة الطلب الحالية:</Text>
            <RequestChip label={chip.label} tone={chip.tone} testID="review-status" />
          </View>
        }
      />
      <DecisionArea
        status={status}
        incoming={isIncoming(request)}
        isProcessing={answer.isPending}
        rejectionReason={rejectionReasonText(request.rejection_reason)}
        onAccept={_acceptRequest}
        onReject={_rejectRequest}
        onOpenChat={openChat}
      />
    </>
  );
}

/** One request in full with the owner's decision; loaded by its id when its opener left no whole record. */
export function RequestReviewScreen({ requestId }: RoutePageProps['/request-review']) {
  const query = useRequest(requestId);
  let body;
  if (requestId === null) {
    body = <StateMessage icon="file-search-outline" title={REQUEST_NOT_FOUND} testID="review-not-found" />;
  } else if (isCompleteRequest(query.data)) {
    body = <ReviewContent request={query.data} />;
  } else if (query.isFetching || query.status === 'pending') {
    body = <LoadingState />;
  } else {
    body = (
      <StateMessage
        icon="file-search-outline"
        title={query.error ? noticeText(query.error) : REQUEST_NOT_FOUND}
        action={{ title: RETRY_LABEL, onPress: () => void query.refetch() }}
        color={palette.error}
        testID="review-error"
      />
    );
  }
  return (
    <ScreenLayout title={TITLE} contentReachesEdge testID="review-page">
      {body}
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
});
