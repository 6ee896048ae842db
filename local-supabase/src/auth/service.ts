// What every auth endpoint shares: the database, token signing, the SMS sender and the limits.
import type { Database } from '../db/types';
import type { LocalSupabaseSettings } from '../settings';
import { AttemptGuard, SendGuard } from './attemptGuard';
import type { SessionIssuer } from './sessions';
import type { SmsSender } from './sms';

export interface AuthService {
  db: Database;
  settings: LocalSupabaseSettings;
  issuer: SessionIssuer;
  sms: SmsSender;
  /** Password and code attempts per caller address and phone or e-mail. */
  attempts: AttemptGuard;
  /** Codes sent per phone and per caller address. */
  codeSends: SendGuard;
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
    issuer: { jwtSecret: settings.jwtSecret, issuer: issuerUrl, accessTokenSeconds: settings.jwtExpiry },
    sms,
    attempts: new AttemptGuard(10, FIFTEEN_MINUTES),
    codeSends: new SendGuard({ perNumber: 5, perAddress: 20 }, FIFTEEN_MINUTES),
  };
}
