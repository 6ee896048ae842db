import { useState } from 'react';

import { SupabaseService } from '../../../core/services/supabaseService';
import { NOTICE_COLORS, showNotice } from '../../../shared/components/notices/notices';
import { useMounted } from './useMounted';

// The wallet button of the details page: it flips at once and steps back when the change fails.
// It calls the gateway itself; the wallet's shared query module replaces these calls once it lands.
export function useDetailsWallet(listingId: unknown, initiallyInWallet: boolean, onWalletChanged?: () => void) {
  const mounted = useMounted();
  const [isInWallet, setIsInWallet] = useState(initiallyInWallet);

  const toggle = async () => {
    const id = listingId === null || listingId === undefined ? '' : String(listingId);
    if (!SupabaseService.isAuthenticated || id === '') {
      showNotice('سجّل دخولك الأول لحفظ الأصل في المحفظة');
      return;
    }
    const previous = isInWallet;
    const next = !previous;
    setIsInWallet(next);
    try {
      if (next) await SupabaseService.addToWallet(id);
      else await SupabaseService.removeFromWallet(id);
      onWalletChanged?.();
      if (mounted.current) {
        showNotice(next ? 'تمت إضافة الأصل لمحفظة المقارنة' : 'تمت الإزالة من محفظة المقارنة', {
          backgroundColor: NOTICE_COLORS.success,
        });
      }
    } catch {
      if (!mounted.current) return;
      setIsInWallet(previous);
      showNotice('تعذر تحديث المحفظة الآن، حاول مرة تانية', { backgroundColor: NOTICE_COLORS.failure });
    }
  };

  return { isInWallet, toggle };
}
