// PostgREST's error answers: {code, message, details, hint} with its status codes.
import { HttpError } from '../http/errors';
import type { DatabaseRole } from '../http/types';

/**
 * Gives request-parsing failures and database errors the same answer shape. For the latter,
 * fromDatabaseError keeps the SQLSTATE as the answer's code and lets statusFor derive the HTTP
 * status from it. Errors are returned, not thrown, so throwing is up to the caller.
 */
export function pgrstError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null): HttpError {
  return new HttpError(status, { code, message, details, hint });
}

export const parseError = (message: string, details: string | null = null) =>
  pgrstError(400, 'PGRST100', message, details);

interface PgError {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

/**
 * Other errors can carry a string code too; ECONNRESET, for one, fails the five-character SQLSTATE
 * pattern.
 */
const isPgError = (error: unknown): error is PgError & Error =>
  error instanceof Error && typeof (error as PgError).code === 'string' && /^[0-9A-Z]{5}$/.test((error as PgError).code ?? '');

function statusFor(code: string, role: DatabaseRole): number {
  // Insufficient privilege depends on the caller: anon gets 401, as signing in might help, and
  // other roles get 403.
  if (code === '42501') return role === 'anon' ? 401 : 403;
  // A code raised in SQL can carry its own status: PT402 becomes 402.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  // Exact codes are tried before classes: 53400 gives 500 although class 53 gives 503. A code
  // found in neither table, such as 23502, falls through to 400.
  const exact: Record<string, number> = {
    '23505': 409, '23503': 409, '23P01': 409, '40001': 409, '40P01': 409,
    '42883': 404, '42P01': 404, '25006': 405, '53400': 500, '57014': 500, '42P17': 500,
  };
  if (exact[code]) return exact[code];
  const byClass: Record<string, number> = { '08': 503, '09': 500, '0L': 403, '0P': 403, '53': 503, '54': 500, '55': 500, '57': 500, '58': 500, 'F0': 500, 'HV': 500, 'P0': 400, 'XX': 500, '28': 403, '2D': 500, '38': 500, '39': 500, '3B': 500 };
  return byClass[code.slice(0, 2)] ?? 400;
}

/** Turns a database error into PostgREST's answer; anything else is left for the server to report. */
export function fromDatabaseError(error: unknown, role: DatabaseRole): unknown {
  if (!isPgError(error)) return error;
  const code = error.code as string;
  return pgrstError(statusFor(code, role), code, error.message, error.detail ?? null, error.hint ?? null);
}
