import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database } from '../db/types';
import type { LocalSupabaseSettings } from '../settings';

export type DatabaseRole = 'anon' | 'authenticated' | 'service_role';

/** Claims of a verified JWT, as PostgreSQL sees them in request.jwt.claims. */
export interface JwtClaims {
  role: DatabaseRole;
  sub?: string;
  phone?: string;
  email?: string;
  user_metadata?: Record<string, unknown>;
  exp?: number;
  [claim: string]: unknown;
}

export interface ServerContext {
  db: Database;
  settings: LocalSupabaseSettings;
  /** Verifies the request's apikey / Authorization header; rejects with a 401 HttpError. */
  claimsFromRequest(req: IncomingMessage): Promise<JwtClaims>;
}

/** Serves every request under one service prefix; `subpath` is the rest of the path after it. */
export type ServiceHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
  subpath: string,
) => Promise<void>;
