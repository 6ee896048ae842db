// Every request runs as its caller, so row-level security decides exactly as on a hosted project.
import { jsonText } from '../http/jsonText';
import type { JwtClaims } from '../http/types';
import type { Database, Transaction } from './types';

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

export const isCallerRole = (role: unknown): boolean => typeof role === 'string' && ROLES.has(role);

export async function withCaller<T>(
  db: Database,
  claims: JwtClaims,
  fn: (tx: Transaction) => Promise<T>,
): Promise<T> {
  if (!isCallerRole(claims.role)) throw new Error(`unknown database role ${String(claims.role)}`);
  // set_config('role', ..., true) is SET LOCAL ROLE, as PostgREST does it; it travels with BEGIN,
  // so the caller holds from the transaction's first statement to its end and no further.
  const setup = {
    sql: `select set_config('request.jwt.claims', $1, true),
                 set_config('request.jwt.claim.sub', $2, true),
                 set_config('request.jwt.claim.role', $3, true),
                 set_config('role', $3, true)`,
    params: [jsonText(claims), claims.sub ?? '', claims.role],
  };
  return db.transaction(fn, setup);
}
