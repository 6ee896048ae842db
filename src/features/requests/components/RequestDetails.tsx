import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatEgp } from '../../../core/domain/amountFormatting';
import type { NormalizedRequest } from '../../../core/domain/requestNormalization';
import { textOrNone, type UnknownRecord } from '../../../core/domain/records';
import { fontSizes, palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { leftToRight } from '../../../shared/components/direction/bidi';
import { CASH_TONE, hasListing, isIncoming, isSwap, MISSING_VALUE, nestedListing, STATUS_TONES } from '../requestTexts';

/** A text the backend gave, or the missing mark; never a made-up value. */
function shown(value: unknown): string {
  const text = textOrNone(value)?.trim();
  return text ? text : MISSING_VALUE;
}

/** An amount the backend gave (normalization turns a missing one into 0), written as every amount in the app. */
function shownAmount(value: unknown): string {
  return typeof value === 'number' && value > 0 ? formatEgp(value) : MISSING_VALUE;
}

function listingTitle(listing: UnknownRecord): string {
  return hasListing(listing) ? shown(listing.title) : MISSING_VALUE;
}

function Heading({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[textStyle(theme.text.titleMedium), styles.heading]} accessibilityRole="header">
      {children}
    </Text>
  );
}

function Row({ label, value, testID }: { label: string; value: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={textStyle(theme.text.bodySmall)}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={[textStyle(theme.text.titleSmall), styles.value]} testID={testID}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}


/** Who made the request, the listing it asks for and what is offered, as the backend holds them; the status row under the notice. */
export function RequestDetails({ request, statusRow }: { request: NormalizedRequest; statusRow: ReactNode }) {
  const theme = useAppTheme();
  const incoming = isIncoming(request);
  const swap = isSwap(request);
  const target = nestedListing(request, 'target_listing');
  const offered = nestedListing(request, 'offered_listing');

  return (
    <>
      <View style={styles.shield}>
        <MaterialCommunityIcons name="shield-check" size={28} color={palette.brandPurple} />
        <View style={styles.fill}>
          <Text style={[textStyle(theme.text.titleMedium), styles.purple]}>سلطة القرار الحصرية لصاحب الأصل</Text>
          <Text style={textStyle(theme.text.bodySmall)}>
            لا يتم فتح أي اتصال أو محادثة إلا بقرارك الصريح بالقبول. بياناتك وهاتفك محميان تماماً ولن يظهرا إلا بموافقة الطرفين المؤكدة داخل المحادثة.
          </Text>
        </View>
      </View>

      {statusRow}

      <Heading>{incoming ? 'بيانات مقدم العرض (الموثق):' : 'بيانات صاحب الوحدة (الموثق):'}</Heading>
      <View style={styles.box}>
        <View style={styles.line}>
          <MaterialCommunityIcons name="account-circle" size={28} color={palette.slate} />
          <Text style={[textStyle(theme.text.titleMedium), styles.fill]} testID="review-person">
            {request.sender_name}
          </Text>
          <View style={styles.badge}>
            <Text style={[textStyle(theme.text.labelSmall), styles.badgeText]}>هوية وبصمة موثقة</Text>
          </View>
        </View>
        <Text style={textStyle(theme.text.bodySmall)} testID="review-date">
          {`تاريخ تقديم العرض: ${request.created_at_label ? leftToRight(request.created_at_label) : MISSING_VALUE}`}
        </Text>
      </View>

      <Heading>{incoming ? 'أولاً: أصلك المعروض المستهدف بالطلب' : 'أولاً: الوحدة المطلوبة بالطلب'}</Heading>
      <View style={styles.box}>
        <View style={styles.line}>
          <MaterialCommunityIcons name="office-building" size={26} color={palette.brandPurple} />
          <View style={styles.fill}>
            <Text style={textStyle(theme.text.titleMedium)} testID="review-target-title">
              {listingTitle(target)}
            </Text>
            <Text style={textStyle(theme.text.bodySmall)} testID="review-target-price">
              {`السعر المسجل: ${shownAmount(target.price)} | كود: ${shown(target.tracking_code)}`}
            </Text>
          </View>
        </View>
      </View>

      <Heading>{swap ? 'ثانياً: الأصل المعروض للمقايضة' : 'ثانياً: تفاصيل العرض المالي النقدي (كاش)'}</Heading>
      <View style={[styles.box, styles.offerBox]}>
        {swap ? (
          <>
            <View style={styles.line}>
              <View style={styles.iconBox}>
                <MaterialCommunityIcons
                  name={offered.asset_type === 'car' ? 'car' : 'office-building'}
                  size={24}
                  color={palette.brandPurple}
                />
              </View>
              <View style={styles.fill}>
                <Text style={textStyle(theme.text.titleMedium)} testID="review-offered-title">
                  {listingTitle(offered)}
                </Text>
                <Text style={[textStyle(theme.text.bodySmall), styles.orange]}>{`كود الأصل: ${shown(offered.tracking_code)}`}</Text>
              </View>
            </View>
            <View style={styles.divider} />
            <Row label="القيمة التقديرية للأصل:" value={shownAmount(offered.price)} testID="review-offered-price" />
            <Row
              label="المحافظة والمنطقة:"
              value={
                offered.governorate || offered.area
                  ? [textOrNone(offered.governorate), textOrNone(offered.area)].filter(Boolean).join(' - ')
                  : MISSING_VALUE
              }
            />
            <Row
              label="فارق القيمة المعروض:"
              value={
                <View style={styles.blueChip}>
                  <Text style={[textStyle(theme.text.labelMedium), styles.blueText]}>{request.cash_difference_text}</Text>
                </View>
              }
            />
          </>
        ) : (
          <>
            <View style={styles.line}>
              <MaterialCommunityIcons name="cash-multiple" size={24} color={STATUS_TONES.accepted.text} />
              <Text style={[textStyle(theme.text.titleMedium), styles.green]}>عرض شراء نقدي كامل (كاش)</Text>
            </View>
            <Row
              label="المبلغ المعروض للدفع الفوري:"
              value={
                <Text style={[textStyle(theme.text.headlineSmall), styles.orange]} testID="review-cash-amount">
                  {shownAmount(request.offered_cash_amount)}
                </Text>
              }
            />
            <Text style={textStyle(theme.text.bodySmall)}>
              المشتري جاهز للتنفيذ والتعاقد الفوري بنظام الدفع البنكي / شيك مصرفي مقبول الدفع.
            </Text>
          </>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shield: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.card,
    backgroundColor: palette.paleViolet,
    borderWidth: 1,
    borderColor: palette.brandPurple,
  },
  purple: { color: palette.brandPurple },
  heading: { marginTop: spacing.sm },
  box: { backgroundColor: palette.white, borderRadius: radii.card, borderWidth: 1, borderColor: palette.border, padding: spacing.md, gap: spacing.sm },
  offerBox: { borderColor: palette.accentOrange, borderWidth: 1.5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  value: { flexShrink: 1 },
  badge: { backgroundColor: palette.successPale, borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { color: STATUS_TONES.accepted.text },
  iconBox: { width: 44, height: 44, borderRadius: radii.field, backgroundColor: palette.paleViolet, alignItems: 'center', justifyContent: 'center' },
  orange: { color: STATUS_TONES.pending.text },
  green: { color: STATUS_TONES.accepted.text },
  divider: { height: 1, backgroundColor: palette.border },
  blueChip: { backgroundColor: '#EFF6FF', borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderWidth: 1, borderColor: CASH_TONE.color },
  blueText: { color: CASH_TONE.text, fontSize: fontSizes.small },
});
