// What every auth endpoint shares: the database, token signing, the SMS sender and the limits.
import type { Database } from '../db/types';
import type { LocalSupabaseSettings } from '../settings';
import { RateLimiter } from './rateLimit';
import type { SessionIssuer } from './sessions';
import type { SmsSender } from './sms';

export interface AuthService {
  db: Database;
  settings: LocalSupabaseSettings;
  issuer: SessionIssuer;
  sms: SmsSender;
  /** Failed password and code attempts per phone or e-mail. */
  failedAttempts: RateLimiter;
  /** Codes sent per phone. */
  smsSends: RateLimiter;
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

export function createAuthService(
  db: Database,
  settings: LocalSupabaseSettings,
  issuerUrl: string,
  sms: SmsSender,
): AuthService {
  return {
    db,
    settings,
    issuer: { jwtSecret: settings.jwtSecret, issuer: issuerUrl },
    sms,
    failedAttempts: new RateLimiter(10, FIFTEEN_MINUTES),
    smsSends: new RateLimiter(5, FIFTEEN_MINUTES),
  };
}
