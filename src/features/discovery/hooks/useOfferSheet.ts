import { useEffect, useRef, useState } from 'react';

import { offerableListings, parseOfferAmount } from '../../../core/domain/listingDetails';
import type { NormalizedListing } from '../../../core/domain/listingNormalization';
import { useMyListings, useSendMatchRequest } from '../../../core/queries/listingDetails';
import { SupabaseService } from '../../../core/services/supabaseService';
import { palette } from '../../../core/theme';
import { NOTICE_COLORS, showNotice } from '../../../shared/components/notices/notices';
import type { RequestType } from '../components/OfferSheet';
import { offerFailureText } from '../offerFailureText';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The offer sheet's state machine: who may open it, its defaults, the checks before sending and
 * the send itself. The database decides the rest (the receiver is the owner, the offered listing
 * is the sender's own active one).
 */
export function useOfferSheet(listing: NormalizedListing, offerListingId: string | null) {
  const mounted = useMountedRef();
  const signedIn = SupabaseService.isAuthenticated;
  const mine = useMyListings(signedIn);
  const myActiveListings = offerableListings(mine.data ?? [], listing.id);
  const isLoadingMyListings = signedIn && mine.isPending;
  const send = useSendMatchRequest();

  const [visible, setVisible] = useState(false);
  // What the member picked; until then the defaults follow their own listings, also when those
  // arrive after the sheet opened (a quick tap would otherwise default to cash).
  const [pickedType, setPickedType] = useState<RequestType | null>(null);
  const [pickedListingId, setPickedListingId] = useState<string | null>(null);
  const [preferredListingId, setPreferredListingId] = useState<string | null>(null);
  const [amountText, setAmountText] = useState('');
  const firstChoice = myActiveListings.find((own) => textOf(own.id) === preferredListingId) ?? myActiveListings[0];
  const requestType: RequestType = pickedType ?? (firstChoice ? 'swap' : 'buy');
  const chosenListingId = pickedListingId ?? (firstChoice ? textOf(firstChoice.id) : null);

  const ownerId = textOf(listing.user_id);
  const targetId = textOf(listing.id);

  const open = (preferred: string | null = null) => {
    const userId = SupabaseService.currentUserId;
    if (!signedIn || !userId) {
      showNotice('لازم تسجّل دخولك الأول لتقديم عرض على الوحدة');
      return;
    }
    if (ownerId !== '' && ownerId === userId) {
      showNotice('دي وحدتك الخاصة، مينفعش تبعت عرض لنفسك');
      return;
    }
    setAmountText('');
    setPickedType(null);
    setPickedListingId(null);
    setPreferredListingId(preferred);
    setVisible(true);
  };

  // Opened for a given own listing (from a request): once that member's listings are known.
  const preopened = useRef(false);
  useEffect(() => {
    if (!offerListingId || preopened.current || (signedIn && mine.isPending)) return;
    preopened.current = true;
    open(offerListingId);
  });

  const close = () => {
    if (!send.isPending) setVisible(false);
  };

  const submit = async () => {
    if (ownerId === '' || targetId === '') {
      showNotice('بيانات الوحدة غير مكتملة للإرسال', { backgroundColor: NOTICE_COLORS.failure });
      return;
    }
    let offeredCashAmount: number | null = null;
    if (requestType === 'buy') {
      offeredCashAmount = parseOfferAmount(amountText);
      if (offeredCashAmount === null) {
        showNotice('اكتب مبلغ شراء نقدي صحيح', { backgroundColor: NOTICE_COLORS.failure });
        return;
      }
    } else if (!chosenListingId) {
      showNotice('اختر أصل مفعل للمقايضة أو حوّل لشراء نقدي', { backgroundColor: NOTICE_COLORS.failure });
      return;
    }
    try {
      await send.mutateAsync({
        receiverId: ownerId,
        targetListingId: targetId,
        requestType,
        offeredListingId: requestType === 'swap' ? chosenListingId : null,
        offeredCashAmount,
      });
      setVisible(false);
      if (mounted.current) {
        showNotice('تم إرسال عرضك بنجاح لصاحب الأصل في قاعدة البيانات.', { backgroundColor: palette.brandPurple });
      }
    } catch (error) {
      if (mounted.current) showNotice(offerFailureText(error), { backgroundColor: NOTICE_COLORS.failure });
    }
  };

  return {
    open: () => open(),
    sheet: {
      visible,
      busy: send.isPending,
      requestType,
      onRequestTypeChange: setPickedType,
      amountText,
      onAmountTextChange: setAmountText,
      myActiveListings,
      isLoadingMyListings,
      chosenListingId,
      onChooseListing: setPickedListingId,
      onSend: () => void submit(),
      onClose: close,
    },
  };
}
