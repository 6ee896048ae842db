import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSizes, palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { directionalIcon } from '../../../shared/components/layout/directionalIcons';
import { BACK_LABEL } from '../../../shared/components/layout/TitleBar';
import { REFRESH_LABEL } from '../chatTexts';

/** The chat's title: the other party with a lock, the listing's code under it, and the refresh of the contact state. */
export function ChatTitleBar({ name, trackingCode, onRefresh }: { name: string; trackingCode: string; onRefresh?: () => void }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {navigation.canGoBack() ? (
          <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel={BACK_LABEL} style={styles.icon} testID="title-bar-back">
            <MaterialCommunityIcons name={directionalIcon('back')} size={24} color={theme.topBar.iconColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.centre}>
        <View style={styles.nameRow}>
          <MaterialCommunityIcons name="lock" size={16} color={palette.brandPurple} />
          <Text style={textStyle(theme.topBar.title)} numberOfLines={1} accessibilityRole="header" testID="chat-title">
            {name}
          </Text>
        </View>
        {trackingCode !== '' ? (
          <Text style={[textStyle(theme.text.labelSmall), styles.code]} testID="chat-code">{`كود الطلب: ${trackingCode}`}</Text>
        ) : null}
      </View>
      <View style={[styles.side, styles.end]}>
        <Pressable
          onPress={onRefresh}
          disabled={!onRefresh}
          accessibilityRole="button"
          accessibilityLabel={REFRESH_LABEL}
          accessibilityState={{ disabled: !onRefresh }}
          style={[styles.icon, !onRefresh && styles.inert]}
          testID="chat-refresh"
        >
          <MaterialCommunityIcons name="refresh" size={22} color={theme.topBar.iconColor} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.sm,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  centre: { flex: 1, alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  code: { color: palette.brandPurple, fontSize: fontSizes.caption },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  inert: { opacity: 0.4 },
});
