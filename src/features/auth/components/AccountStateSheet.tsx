import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../../core/config';
import { palette, spacing, textStyle, useAppTheme } from '../../../core/theme';
import { _formatWhatsAppE164 } from '../../../shared/components/CustomerServiceSideButton/whatsAppSupport';
import { BottomSheet } from '../../../shared/components/dialogs/BottomSheet';
import { showDialog } from '../../../shared/components/dialogs/dialogs';
import { PrimaryButton } from '../../../shared/components/forms/PrimaryButton';
import { openExternalLink } from '../../../shared/components/links/externalLinks';
import { type AccountSheetContent, CLOSE_BUTTON, SUPPORT_BUTTON, SUPPORT_MESSAGE } from '../login/accountSheets';

/** WhatsApp's click-to-chat address for the support number, with the account question written in. */
export function supportChatLink(): string {
  const digits = _formatWhatsAppE164(AppConfig.supportPhoneLocal, AppConfig.supportPhoneInternational);
  return `${AppConfig.whatsappWebBase}${digits}?text=${encodeURIComponent(SUPPORT_MESSAGE)}`;
}

function AccountStateSheet({ content, onClose }: { content: AccountSheetContent; onClose(): void }) {
  const theme = useAppTheme();
  return (
    <BottomSheet visible direction="rtl" onDismiss={onClose}>
      <View style={styles.body} testID="account-sheet">
        <View style={[styles.badge, { borderColor: content.accent, backgroundColor: `${content.accent}1A` }]}>
          <MaterialCommunityIcons name={content.icon} size={34} color={content.accent} />
        </View>
        <Text style={[textStyle(theme.text.headlineSmall), styles.title]} accessibilityRole="header">
          {content.title}
        </Text>
        <Text style={[textStyle(theme.text.bodyMedium), styles.text]}>{content.text}</Text>
        <Pressable
          onPress={() => {
            onClose();
            void openExternalLink(supportChatLink()).catch(() => false);
          }}
          accessibilityRole="button"
          accessibilityLabel={SUPPORT_BUTTON}
          style={({ pressed }) => [styles.whatsApp, pressed && styles.pressed]}
          testID="account-sheet-whatsapp"
        >
          <MaterialCommunityIcons name="whatsapp" size={22} color={palette.ink} />
          <Text style={[textStyle(theme.filledButton.label), styles.whatsAppLabel]}>{SUPPORT_BUTTON}</Text>
        </Pressable>
        <PrimaryButton title={CLOSE_BUTTON} onPress={onClose} variant="outlined" testID="account-sheet-close" />
      </View>
    </BottomSheet>
  );
}

/** Shows the refused account's sheet over the page. */
export function showAccountStateSheet(content: AccountSheetContent): void {
  showDialog((close) => <AccountStateSheet content={content} onClose={close} />);
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', gap: spacing.md, paddingTop: spacing.xs },
  badge: { alignSelf: 'center', width: 68, height: 68, borderRadius: 34, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '900', color: palette.ink },
  text: { textAlign: 'center', fontSize: 13, color: palette.slate, lineHeight: 13 * 1.6 },
  whatsApp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: 52,
    borderRadius: 9999,
    backgroundColor: palette.whatsappGreen,
    paddingHorizontal: spacing.lg,
  },
  // Dark words on the light green: white on it would be too faint to read.
  whatsAppLabel: { color: palette.ink, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
