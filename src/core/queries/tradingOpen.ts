import { useEffect, useReducer } from 'react';

import { isTradingOpen, tradingOpensAtFrom } from '../domain/tradingClock';
import { usePaymentSettings } from './paymentSettings';

// The longest delay a timer takes; an opening further away is checked again when it has run out.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Whether trading is open by the device clock, against the settings row's opening instant (the
 * default one while the row loads or when it cannot be read). A page shown across the opening
 * instant turns at that instant.
 */
export function useTradingOpen(): boolean {
  const settings = usePaymentSettings();
  const opensAt = tradingOpensAtFrom(settings.data?.trading_opens_at);
  const [checks, recheck] = useReducer((count: number) => count + 1, 0);
  const open = isTradingOpen(opensAt, new Date());
  const opensAtMs = opensAt.getTime();

  useEffect(() => {
    if (open) return undefined;
    const timer = setTimeout(recheck, Math.min(Math.max(opensAtMs - Date.now(), 0), LONGEST_TIMER_MS));
    return () => clearTimeout(timer);
  }, [open, opensAtMs, checks]);

  return open;
}
