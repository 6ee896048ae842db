import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatEgp } from '../../../core/domain/amountFormatting';
import type { NormalizedListing } from '../../../core/domain/listingNormalization';
import { palette, radii, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { BottomSheet } from '../../../shared/components/dialogs/BottomSheet';
import { AmountField } from '../../../shared/components/forms/AmountField';
import { NoticeHost } from '../../../shared/components/notices/NoticeHost';
import { RoundIconButton } from './RoundIconButton';

export type RequestType = 'swap' | 'buy';

export const CLOSE_SHEET_LABEL = 'إغلاق';
export const CONFIRM_OFFER_TITLE = 'تأكيد وإرسال العرض الآن';

export interface OfferSheetProps {
  visible: boolean;
  busy: boolean;
  requestType: RequestType;
  onRequestTypeChange(type: RequestType): void;
  amountText: string;
  onAmountTextChange(text: string): void;
  myActiveListings: readonly NormalizedListing[];
  isLoadingMyListings: boolean;
  chosenListingId: string | null;
  onChooseListing(id: string): void;
  onSend(): void;
  onClose(): void;
}

/** The offer on a listing: a swap with one of the member's own active listings, or a cash purchase. */
export function OfferSheet(props: OfferSheetProps) {
  const { visible, busy, requestType, onRequestTypeChange, onSend, onClose } = props;
  const theme = useAppTheme();
  return (
    <BottomSheet visible={visible} onDismiss={onClose} direction="rtl" dismissible={!busy} maxHeightRatio={0.95}>
      <View style={styles.header}>
        <Text style={[textStyle(theme.text.headlineSmall), styles.flex]} accessibilityRole="header">
          تقديم عرض على هذا الأصل
        </Text>
        <RoundIconButton icon="close" label={CLOSE_SHEET_LABEL} color={palette.ink} onPress={onClose} disabled={busy} testID="offer-close" />
      </View>
      <View style={styles.info}>
        <MaterialCommunityIcons name="information" size={18} color={palette.brandPurple} />
        <Text style={[textStyle(theme.text.bodySmall), styles.infoText]}>
          صاحب الأصل هو صاحب القرار في قبول عرضك لفتح محادثة محمية وتحديد موعد المعاينة. منصة فيلوراند بدون أي عمولات سمسرة.
        </Text>
      </View>
      <View style={styles.choices} accessibilityRole="radiogroup">
        <TypeChoice
          title="تبديل بأصل مسجل"
          icon="swap-horizontal-bold"
          selected={requestType === 'swap'}
          color={palette.brandPurple}
          onPress={() => onRequestTypeChange('swap')}
          testID="offer-type-swap"
        />
        <TypeChoice
          title="شراء نقدي (كاش)"
          icon="cash"
          selected={requestType === 'buy'}
          color={palette.orangeText}
          onPress={() => onRequestTypeChange('buy')}
          testID="offer-type-buy"
        />
      </View>
      {requestType === 'buy' ? (
        <AmountField
          label="المبلغ النقدي المعروض للشراء (ج.م):"
          hint="اكتب المبلغ اللي مستعد تدفعه"
          value={props.amountText}
          onChangeText={props.onAmountTextChange}
          testID="offer-amount"
        />
      ) : (
        <OwnListingChoice {...props} />
      )}
      <Pressable
        onPress={busy ? undefined : onSend}
        accessibilityRole="button"
        accessibilityLabel={CONFIRM_OFFER_TITLE}
        accessibilityState={{ disabled: busy, busy }}
        style={[styles.send, busy ? styles.dim : null]}
        testID="offer-send"
      >
        {busy ? (
          <ActivityIndicator size="small" color={palette.white} aria-hidden />
        ) : (
          <MaterialCommunityIcons name="send" size={20} color={palette.white} />
        )}
        <Text style={[textStyle(theme.filledButton.label), styles.sendText]}>{CONFIRM_OFFER_TITLE}</Text>
      </Pressable>
      {/* The sheet is drawn above the page, so its notices are drawn inside it too. */}
      {visible ? <NoticeHost /> : null}
    </BottomSheet>
  );
}

interface TypeChoiceProps {
  title: string;
  icon: 'swap-horizontal-bold' | 'cash';
  selected: boolean;
  color: string;
  onPress(): void;
  testID: string;
}

function TypeChoice({ title, icon, selected, color, onPress, testID }: TypeChoiceProps) {
  const theme = useAppTheme();
  const foreground = selected ? palette.white : palette.slate;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={selected}
      style={[styles.choice, selected ? { backgroundColor: color, borderColor: color } : null]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={20} color={foreground} />
      <Text style={[textStyle(theme.text.labelMedium), { color: foreground }]} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

function OwnListingChoice({ myActiveListings, isLoadingMyListings, chosenListingId, onChooseListing }: OfferSheetProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.ownBlock}>
      <Text style={textStyle(theme.field.label)}>اختر الأصل التابع لك لعرضه في التبديل:</Text>
      {isLoadingMyListings ? (
        <ActivityIndicator size="small" color={palette.brandPurple} accessibilityLabel="جارٍ تحميل أصولك" testID="offer-own-loading" />
      ) : myActiveListings.length > 0 ? (
        <ScrollView style={styles.ownList} nestedScrollEnabled testID="offer-own-list">
          {myActiveListings.map((listing) => {
            const id = String(listing.id);
            const chosen = id === chosenListingId;
            return (
              <Pressable
                key={id}
                onPress={() => onChooseListing(id)}
                accessibilityRole="radio"
                aria-checked={chosen}
                accessibilityLabel={listing.title}
                style={[styles.ownRow, chosen ? styles.ownRowChosen : null]}
                testID={`offer-own-${id}`}
              >
                <MaterialCommunityIcons name={listing.type === 'car' ? 'car' : 'home-city'} size={22} color={palette.brandPurple} />
                <View style={styles.flex}>
                  <Text style={textStyle(theme.text.titleMedium)} numberOfLines={1}>
                    {listing.title}
                  </Text>
                  <Text style={textStyle(theme.text.bodySmall)} numberOfLines={1}>
                    {`كود ${listing.tracking_code === null || listing.tracking_code === undefined ? '' : String(listing.tracking_code)} • ${formatEgp(listing.price)}`}
                  </Text>
                </View>
                <MaterialCommunityIcons
                  name={chosen ? 'check-circle' : 'circle-outline'}
                  size={22}
                  color={chosen ? palette.success : palette.muted}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      ) : (
        <View style={styles.emptyBox} testID="offer-own-empty">
          <Text style={textStyle(theme.text.bodyMedium)}>
            معندكش أصول مفعلة حالياً للتبديل بها. تقدر تقدم عرض شراء نقدي (كاش) دلوقتي أو تضيف أصل من حسابك.
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1 },
  info: {
    flexDirection: 'row',
    gap: spacing.sm,
    backgroundColor: palette.paleViolet,
    borderRadius: radii.field,
    padding: spacing.md,
  },
  infoText: { flex: 1, color: palette.slate },
  choices: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    minHeight: 48,
    borderRadius: radii.field,
    borderWidth: 1.5,
    borderColor: palette.border,
    backgroundColor: palette.white,
    paddingHorizontal: spacing.sm,
  },
  ownBlock: { gap: spacing.sm },
  ownList: { maxHeight: 170 },
  ownRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: palette.border,
    marginBottom: spacing.xs,
  },
  ownRowChosen: { borderColor: palette.success, backgroundColor: palette.successPale },
  emptyBox: { backgroundColor: palette.greyBox, borderRadius: radii.field, padding: spacing.md },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: radii.field,
    backgroundColor: palette.brandPurple,
  },
  sendText: { color: palette.white },
  dim: { opacity: 0.7 },
});
