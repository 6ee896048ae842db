// Every request runs as its caller, so row-level security decides exactly as on a hosted project.
import type { JwtClaims } from '../http/types';
import type { Database, Queryable } from './types';

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

export async function withCaller<T>(
  db: Database,
  claims: JwtClaims,
  fn: (tx: Queryable) => Promise<T>,
): Promise<T> {
  // The role is interpolated, so only the three known names may ever reach the statement.
  if (!ROLES.has(claims.role)) throw new Error(`unknown database role ${String(claims.role)}`);
  return db.transaction(async (tx) => {
    await tx.query(
      `select set_config('request.jwt.claims', $1, true),
              set_config('request.jwt.claim.sub', $2, true),
              set_config('request.jwt.claim.role', $3, true)`,
      [JSON.stringify(claims), claims.sub ?? '', claims.role],
    );
    await tx.query(`set local role ${claims.role}`);
    return fn(tx);
  });
}
