/*
 * Shows one pending member with contact data, identity documents and past decisions, and lets an
 * admin approve or ban them. The member's id ties the parts together: it goes as userId to both
 * mutations and to the history. useDecisionNotice supplies the run function and busy flag behind
 * each action, and a ban also carries the reason that ReasonAction collects.
 */
import { StyleSheet, View } from 'react-native';

import { useApproveMember, useBanMember } from '../../../core/queries/adminReview';
import type { PendingMember } from '../../../core/services/supabaseService';
import { spacing } from '../../../core/theme';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { dateTimeText, roleText } from '../adminTexts';
import { useDecisionNotice } from '../hooks/useDecisionNotice';
import { DecisionHistory } from './DecisionHistory';
import { DocumentGallery } from './DocumentGallery';
import { FactRows } from './FactRows';
import { ReasonAction } from './ReasonAction';
import { ReviewCard, SectionTitle } from './ReviewCard';

/**
 * The labels double as React keys in FactRows and DocumentGallery, so those shown in the same list
 * must stay different from each other.
 */
export const MEMBER_TEXTS = {
  phonePrimary: 'الهاتف الأساسي',
  phoneSecondary: 'الهاتف الإضافي',
  email: 'البريد الإلكتروني',
  role: 'نوع الحساب',
  registeredAt: 'تاريخ التسجيل',
  documents: 'مستندات الهوية',
  idFront: 'البطاقة - الوجه الأمامي',
  idBack: 'البطاقة - الوجه الخلفي',
  face: 'صورة الوجه الحية',
  approve: 'اعتماد العضو',
  approved: 'تم اعتماد العضو',
  ban: 'حظر العضو',
  banReason: 'سبب الحظر',
  confirmBan: 'تأكيد الحظر',
  banned: 'تم حظر العضو',
} as const;

export function MemberReviewCard({ member }: { member: PendingMember }) {
  // Approving and banning are separate mutations, each with its own notice text and busy flag, so
  // neither has to inspect the other's variables to know which is running.
  const approve = useDecisionNotice(useApproveMember(), MEMBER_TEXTS.approved);
  const ban = useDecisionNotice(useBanMember(), MEMBER_TEXTS.banned);
  // True while either decision runs. The approve button is disabled by this joint flag but shows
  // progress only for its own: during a ban, approve.busy is false and busy is true, so it is
  // blocked without looking as if an approval were under way.
  const busy = approve.busy || ban.busy;
  return (
    <ReviewCard heading={member.fullName} testID={`member-${member.id}`}>
      <FactRows
        facts={[
          { label: MEMBER_TEXTS.phonePrimary, value: member.phonePrimary, ltr: true },
          { label: MEMBER_TEXTS.phoneSecondary, value: member.phoneSecondary, ltr: true },
          { label: MEMBER_TEXTS.email, value: member.email, ltr: true },
          { label: MEMBER_TEXTS.role, value: roleText(member.role) },
          { label: MEMBER_TEXTS.registeredAt, value: dateTimeText(member.createdAt) },
        ]}
      />
      <SectionTitle>{MEMBER_TEXTS.documents}</SectionTitle>
      <DocumentGallery
        documents={[
          { label: MEMBER_TEXTS.idFront, path: member.documents.nationalIdFront },
          { label: MEMBER_TEXTS.idBack, path: member.documents.nationalIdBack },
          { label: MEMBER_TEXTS.face, path: member.documents.faceId },
        ]}
      />
      <View style={styles.actions}>
        <PrimaryButton
          title={MEMBER_TEXTS.approve}
          variant="brand"
          icon="account-check"
          busy={approve.busy}
          disabled={busy}
          onPress={() => approve.run({ userId: member.id })}
        />
        <ReasonAction
          title={MEMBER_TEXTS.ban}
          reasonLabel={MEMBER_TEXTS.banReason}
          confirmTitle={MEMBER_TEXTS.confirmBan}
          busy={ban.busy}
          onConfirm={(reason) => ban.run({ userId: member.id, reason })}
        />
      </View>
      <DecisionHistory subject={{ userId: member.id }} />
    </ReviewCard>
  );
}

const styles = StyleSheet.create({ actions: { gap: spacing.sm } });
