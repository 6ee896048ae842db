import { useQuery } from '@tanstack/react-query';

import type { UnknownRecord } from '../domain/records';
import { SupabaseService } from '../services/supabaseService';

export const paymentSettingsKeys = {
  root: ['payment-settings'] as const,
};

/** The backend's public settings row (row 1): the checkout's payment link and support number, and when trading opens. */
async function fetchPaymentSettings(): Promise<UnknownRecord | null> {
  const { data, error } = await SupabaseService.client
    .from('app_settings')
    .select('instapay_deep_link, customer_service_phone, trading_opens_at')
    .eq('id', 1)
    .maybeSingle();
  if (error) throw error;
  return data as UnknownRecord | null;
}

export function usePaymentSettings() {
  return useQuery({ queryKey: paymentSettingsKeys.root, queryFn: fetchPaymentSettings, staleTime: 5 * 60_000 });
}
