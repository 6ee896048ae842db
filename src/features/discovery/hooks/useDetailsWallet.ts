import type { NormalizedListing } from '../../../core/domain/listingNormalization';
import { isInWallet, useWalletItems, useWalletToggle } from '../../../core/queries/wallet';
import { SupabaseService } from '../../../core/services/supabaseService';
import { NOTICE_COLORS, showNotice } from '../../../shared/components/notices/notices';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';

// The wallet button of the details page, on the shared wallet cache: it flips at once, steps back
// when the change fails, and shows the real membership even when the opener could not know it.
export function useDetailsWallet(listing: NormalizedListing, openedInWallet: boolean, onWalletChanged?: () => void) {
  const mounted = useMountedRef();
  const wallet = useWalletItems();
  const toggle = useWalletToggle();
  const id = listing.id === null || listing.id === undefined ? '' : String(listing.id);
  const inWallet = wallet.data ? isInWallet(wallet.data, id) : openedInWallet;

  const press = async () => {
    if (!SupabaseService.isAuthenticated || id === '') {
      showNotice('سجّل دخولك الأول لحفظ الأصل في المحفظة');
      return;
    }
    const wasInWallet = inWallet;
    try {
      await toggle.mutateAsync({ listing, wasInWallet });
      onWalletChanged?.();
      if (mounted.current) {
        showNotice(wasInWallet ? 'تمت الإزالة من محفظة المقارنة' : 'تمت إضافة الأصل لمحفظة المقارنة', {
          backgroundColor: NOTICE_COLORS.success,
        });
      }
    } catch {
      if (mounted.current) showNotice('تعذر تحديث المحفظة الآن، حاول مرة تانية', { backgroundColor: NOTICE_COLORS.failure });
    }
  };

  return { isInWallet: inWallet, toggle: press };
}
