// Public look-ups that answer for any code a caller names (the tracking look-up) are limited per
// caller address, so codes cannot be tried by the thousand. A hosted project limits them at its edge.
import type { IncomingMessage } from 'node:http';

import { callerAddress } from '../auth/callerAddress';
import { RateLimiter } from '../auth/rateLimit';
import type { LocalSupabaseSettings } from '../settings';
import { pgrstError } from './errors';

const LIMITED_FUNCTIONS = new Set(['track_listing_status']);
const WINDOW_MS = 10 * 60 * 1000;

export type LookupLimit = (req: IncomingMessage, functionName: string) => void;

/** Throws PostgREST's "too many requests" once a caller has used the window's look-ups. */
export function createLookupLimit(settings: Pick<LocalSupabaseSettings, 'trustProxy' | 'trackingLookups'>): LookupLimit {
  const lookups = new RateLimiter(settings.trackingLookups, WINDOW_MS);
  return (req, functionName) => {
    if (!LIMITED_FUNCTIONS.has(functionName)) return;
    const caller = callerAddress(req, settings.trustProxy);
    if (lookups.isLimited(caller)) {
      throw pgrstError(429, 'PGRST429', 'Too many look-ups from this address', null, 'Wait a few minutes before looking up more codes');
    }
    lookups.record(caller);
  };
}
