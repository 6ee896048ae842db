import * as Clipboard from 'expo-clipboard';

import { AppConfig } from '../../../core/config';
import { listingAddress } from '../../../core/domain/listingAddress';
import { palette } from '../../../core/theme';
import { NOTICE_COLORS, showNotice } from '../../../shared/components/notices/notices';
import { shareLink } from '../../../shared/components/share/shareLink';
import type { ShareOutcome } from '../../../shared/components/share/shareOutcome';

const SHARE_NOTICES: Record<Exclude<ShareOutcome, 'dismissed'>, { text: string; color: string }> = {
  shared: { text: 'تمت مشاركة رابط الأصل', color: palette.brandPurple },
  copied: { text: 'تم نسخ رابط الأصل لمشاركته مع الآخرين', color: palette.brandPurple },
  failed: { text: 'تعذر مشاركة رابط الأصل، حاول مرة تانية', color: NOTICE_COLORS.failure },
};

/** The share button and the code chip: each notice says what really happened to the link or code. */
export function useListingShare(trackingCode: string, title: string) {
  const share = async () => {
    const outcome = await shareLink(listingAddress(AppConfig.publicWebOrigin, trackingCode), title);
    if (outcome === 'dismissed') return;
    showNotice(SHARE_NOTICES[outcome].text, { backgroundColor: SHARE_NOTICES[outcome].color });
  };

  const copyTrackingCode = async () => {
    let copied = false;
    try {
      copied = await Clipboard.setStringAsync(trackingCode);
    } catch {
      copied = false;
    }
    if (copied) showNotice(`تم نسخ كود الأصل (${trackingCode}) للحافظة`, { backgroundColor: palette.brandPurple, durationMs: 2000 });
    else showNotice('تعذر النسخ للحافظة، حاول مرة تانية', { backgroundColor: NOTICE_COLORS.failure });
  };

  return { share: () => void share(), copyTrackingCode: () => void copyTrackingCode() };
}
