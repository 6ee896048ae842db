import { textOrNone } from '../../core/domain/records';

/** Links that only open the InstaPay app's start page; the payment link then stays the configured one. */
const GENERIC_INSTAPAY_LINKS: readonly string[] = ['instapay://pay', 'instapay://pay?to=velorand'];

export interface PaymentContacts {
  paymentLink: string;
  supportPhone: string;
}

/**
 * What the remote settings row changes of the built-in link and support number: a value counts
 * when it is not blank, and the two generic InstaPay links are ignored.
 */
export function paymentContactsFrom(row: Readonly<Record<string, unknown>> | null | undefined, defaults: PaymentContacts): PaymentContacts {
  const link = (textOrNone(row?.instapay_deep_link) ?? '').trim();
  const phone = (textOrNone(row?.customer_service_phone) ?? '').trim();
  return {
    paymentLink: link !== '' && !GENERIC_INSTAPAY_LINKS.includes(link) ? link : defaults.paymentLink,
    supportPhone: phone !== '' ? phone : defaults.supportPhone,
  };
}
