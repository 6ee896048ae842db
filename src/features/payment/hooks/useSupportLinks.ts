/*
 * Opens the checkout's two outside destinations and tells the user when that does not work. The
 * link and phone number are worked out again on each render from the settings query, so the
 * handlers use the built-in values first and the backend's once they arrive.
 */
import { AppConfig } from '../../../core/config';
import { palette } from '../../../core/theme';
import { openExternalLink } from '../../../shared/components/links/externalLinks';
import { _formatWhatsAppE164, openWhatsAppChat } from '../../../shared/components/CustomerServiceSideButton/whatsAppSupport';
import { showNotice } from '../../../shared/components/notices/notices';
import { usePaymentSettings } from '../../../core/queries/paymentSettings';
import { CHECKOUT_TEXTS } from '../checkoutTexts';
import { paymentContactsFrom } from '../paymentSettings';

const brandNotice = (message: string) => showNotice(message, { backgroundColor: palette.brandPurple });

/**
 * The checkout's outgoing links: the InstaPay payment and WhatsApp support, with the built-in link
 * and number until (and unless) the backend's settings row names others. A failed read changes nothing.
 */
export function useSupportLinks() {
  const settings = usePaymentSettings();
  const { paymentLink, supportPhone } = paymentContactsFrom(settings.data, {
    paymentLink: AppConfig.fallbackPaymentLink,
    supportPhone: AppConfig.supportPhoneLocal,
  });

  const _openInstaPayApp = async () => {
    // An opener that throws and one that answers false are brought to the same result, so both
    // lead to the one notice.
    let opened: boolean;
    try {
      opened = await openExternalLink(paymentLink);
    } catch {
      opened = false;
    }
    if (!opened) brandNotice(CHECKOUT_TEXTS.payLinkFailed);
  };

  const _openWhatsAppSupport = async () => {
    // WhatsApp needs international digits, so a local number's leading 0 becomes 20 and its spaces
    // go. The notice below shows the number as it was configured, which is easier to dial by hand.
    const digits = _formatWhatsAppE164(supportPhone, AppConfig.supportPhoneInternational);
    if (await openWhatsAppChat(digits, AppConfig.whatsappWebBase)) return;
    brandNotice(CHECKOUT_TEXTS.supportFallback(supportPhone));
  };

  return { paymentLink, supportPhone, _openInstaPayApp, _openWhatsAppSupport };
}
