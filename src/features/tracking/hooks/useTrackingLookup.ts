import { useCallback, useState } from 'react';

import type { UnknownRecord } from '../../../core/domain/records';
import { SupabaseService } from '../../../core/services/supabaseService';
import { useMountedRef } from '../../../shared/hooks/useMountedRef';
import { TRACKING_TEXTS } from '../trackingTexts';

export interface TrackingLookupState {
  isLoading: boolean;
  result: UnknownRecord | null;
  errorMessage: string | null;
}

/**
 * The tracking page's look-up. Look-ups started from the keyboard while one runs are not refused;
 * the last one to finish decides what is shown.
 */
export function useTrackingLookup() {
  const mounted = useMountedRef();
  const [state, setState] = useState<TrackingLookupState>({ isLoading: false, result: null, errorMessage: null });

  const _searchTrackingCode = useCallback(
    async (typed: string) => {
      const code = typed.trim().toUpperCase();
      if (!code) {
        // An earlier result stays below the prompt.
        setState((current) => ({ ...current, errorMessage: TRACKING_TEXTS.emptyCode }));
        return;
      }
      setState({ isLoading: true, result: null, errorMessage: null });
      try {
        const record = await SupabaseService.lookupListingByTrackingCode(code);
        if (!mounted.current) return;
        setState(
          record
            ? { isLoading: false, result: record, errorMessage: null }
            : { isLoading: false, result: null, errorMessage: TRACKING_TEXTS.notFound },
        );
      } catch {
        if (!mounted.current) return;
        setState({ isLoading: false, result: null, errorMessage: TRACKING_TEXTS.serverFailure });
      }
    },
    [mounted],
  );

  return { ...state, _searchTrackingCode };
}
