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
  // A role's own settings apply only to sessions that log in as it, so its statement timeout
  // (`alter role ... set statement_timeout`, for this database first) is applied here, read
  // afresh each time as a changed setting should hold from the next request on.
  const setup = {
    sql: `select set_config('request.jwt.claims', $1, true),
                 set_config('request.jwt.claim.sub', $2, true),
                 set_config('request.jwt.claim.role', $3, true),
                 set_config('role', $3, true),
                 set_config('statement_timeout', coalesce(
                   (select substr(c, length('statement_timeout=') + 1)
                    from pg_catalog.pg_db_role_setting s, unnest(s.setconfig) c
                    where s.setrole = $3::regrole and c like 'statement\\_timeout=%'
                      and s.setdatabase in (0, (select oid from pg_catalog.pg_database where datname = current_database()))
                    order by s.setdatabase desc limit 1),
                   current_setting('statement_timeout')), true)`,
    params: [jsonText(claims), claims.sub ?? '', claims.role],
  };
  return db.transaction(fn, setup);
}
