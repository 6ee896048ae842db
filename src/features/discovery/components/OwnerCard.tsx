/*
 * Presents who owns a listing in a static card with no state and no actions. The name is the only
 * input; the other two texts are constants, drawn the same whatever name arrives.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { cardSurface, palette, spacing, textStyle, useAppTheme } from '../../../core/theme';

/** The owner's name with the verification line and the note on how phones stay hidden. */
export function OwnerCard({ ownerName }: { ownerName: string }) {
  // Supplies the text styles; the colours are taken directly from `palette`.
  const theme = useAppTheme();
  return (
    <View style={styles.card} testID="details-owner">
      <View style={styles.row}>
        <View style={styles.avatar}>
          <MaterialCommunityIcons name="account" size={28} color={palette.brandPurple} />
        </View>
        <View style={styles.flex}>
          <Text style={textStyle(theme.text.titleLarge)}>{ownerName}</Text>
          <View style={styles.row}>
            <MaterialCommunityIcons name="shield-check" size={16} color={palette.success} />
            <Text style={[textStyle(theme.text.bodySmall), styles.verified]}>تم التحقق من البطاقة الشخصية وبصمة الوجه الحية</Text>
          </View>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <MaterialCommunityIcons name="lock" size={16} color={palette.muted} />
        <Text style={[textStyle(theme.text.bodySmall), styles.flex]}>
          حماية الخصوصية: رقم هاتف المالك مشفر تماماً ولا يظهر للطرف الآخر إلا بعد قبول العرض المتبادل ودخول المحادثة الرسمية.
        </Text>
      </View>
    </View>
  );
}

/**
 * `row` is used at three places, one of them nested beside the avatar, so a change to its gap
 * moves all three. `flex` gives the name column and the privacy note the width left by their
 * icons, which makes long text wrap inside the card. `verified` shrinks for the same reason
 * without stretching. The avatar's radius of 24 is half its side of 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: cardSurface,
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  flex: { flex: 1, gap: spacing.xxs },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.paleViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verified: { color: palette.successDeep, flexShrink: 1 },
  divider: { height: 1, backgroundColor: palette.border },
});
