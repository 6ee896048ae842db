import { useQuery } from '@tanstack/react-query';

import type { UnknownRecord } from '../domain/records';
import { SupabaseService } from '../services/supabaseService';

export const paymentSettingsKeys = {
  root: ['payment-settings'] as const,
};

/** The checkout's payment link and support number as the backend's settings row holds them (row 1). */
async function fetchPaymentSettings(): Promise<UnknownRecord | null> {
  const { data, error } = await SupabaseService.client
    .from('app_settings')
    .select('instapay_deep_link, customer_service_phone')
    .eq('id', 1)
    .maybeSingle();
  if (error) throw error;
  return data as UnknownRecord | null;
}

export function usePaymentSettings() {
  return useQuery({ queryKey: paymentSettingsKeys.root, queryFn: fetchPaymentSettings, staleTime: 5 * 60_000 });
}
