import { canOpenLink, openExternalLink } from '../links/externalLinks';

export const WHATSAPP_APP_LINK = 'whatsapp://send?phone=';

/**
 * The support number as WhatsApp wants it: digits only, with Egypt's country code. A local
 * 01… number becomes 201…; with no digits at all the configured international form is used.
 */
export function _formatWhatsAppE164(supportPhone: string, supportPhoneInternational: string): string {
  const digits = supportPhone.replace(/[^0-9]/g, '');
  if (digits === '') return supportPhoneInternational;
  if (digits.startsWith('0')) return `2${digits}`;
  return digits;
}

async function tryOpen(open: () => Promise<boolean>): Promise<boolean> {
  try {
    return await open();
  } catch {
    return false;
  }
}

/** The WhatsApp app if it takes the chat, else WhatsApp's web address; false when neither opened. */
export async function openWhatsAppChat(digits: string, whatsappWebBase: string): Promise<boolean> {
  const appLink = WHATSAPP_APP_LINK + digits;
  const openedApp = await tryOpen(async () => (await canOpenLink(appLink)) && (await openExternalLink(appLink)));
  if (openedApp) return true;
  return tryOpen(() => openExternalLink(whatsappWebBase + digits));
}
