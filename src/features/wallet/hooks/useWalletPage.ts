import { useEffect, useMemo, useRef, useState } from 'react';

import { ListingFilterCriteria } from '../../../core/domain/listingFilterCriteria';
import { noticeText } from '../../../core/errors/appError';
import { useSignedInUserId } from '../../../core/notifications/useSignedInUserId';
import { useWalletItems, useWalletToggle } from '../../../core/queries/wallet';
import { showFailureNotice, showNotice } from '../../../shared/components/notices/notices';
import { _preselectPair, _toggleComparisonSelection, comparedPair, idOf } from '../walletRules';

export const REMOVED_NOTICE = 'تمت إزالة الأصل من محفظة المقارنة';
export const REMOVAL_FAILED_PREFIX = 'تعذر إزالة الأصل من المحفظة: ';
export const PICK_TWO_NOTICE = 'يرجى تحديد أصلين لإجراء المقارنة وحساب الفارق المالي';

/**
 * The wallet page's state over the shared wallet query (the feed reads the same one, so a removal
 * here shows there too): the comparison choice, the filter and the comparison sheet.
 */
export function useWalletPage() {
  const userId = useSignedInUserId();
  const query = useWalletItems();
  const toggle = useWalletToggle();
  const savedItems = useMemo(() => query.data ?? [], [query.data]);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const [criteria, setCriteria] = useState(ListingFilterCriteria.empty);
  const [comparing, setComparing] = useState(false);
  const preselected = useRef(false);

  // The first pair is chosen once, when the wallet first arrives.
  useEffect(() => {
    if (preselected.current || query.status !== 'success') return;
    preselected.current = true;
    setSelectedIds(_preselectPair(query.data));
  }, [query.status, query.data]);

  const filteredItems = useMemo(() => savedItems.filter((item) => criteria.matches(item)), [savedItems, criteria]);
  const pair = comparedPair(savedItems, selectedIds);

  const _removeItem = (id: string) => {
    const listing = savedItems.find((item) => idOf(item) === id);
    setSelectedIds((selected) => selected.filter((chosen) => chosen !== id));
    if (!listing || !userId) return;
    // Said once the backend has answered; a refused removal puts the listing back (the toggle undoes it).
    toggle.mutate(
      { listing, wasInWallet: true },
      {
        onSuccess: () => showNotice(REMOVED_NOTICE),
        onError: (error) => showFailureNotice(REMOVAL_FAILED_PREFIX + noticeText(error)),
      },
    );
  };

  const _showComparisonSheet = () => {
    if (pair) setComparing(true);
    else showNotice(PICK_TWO_NOTICE);
  };

  return {
    isLoading: userId !== null && query.status === 'pending',
    /** Why the wallet could not be read at all (a failed reload keeps the listings shown). */
    loadError: query.isLoadingError ? query.error : null,
    retryLoad: () => void query.refetch(),
    savedItems,
    filteredItems,
    selectedIds,
    criteria,
    setCriteria,
    clearCriteria: () => setCriteria(ListingFilterCriteria.empty),
    pair,
    comparing,
    closeComparison: () => setComparing(false),
    _toggleComparisonSelection: (id: string) => setSelectedIds((selected) => _toggleComparisonSelection(selected, id)),
    _removeItem,
    _showComparisonSheet,
  };
}
