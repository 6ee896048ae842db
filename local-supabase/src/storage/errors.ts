// Storage answers failures as the hosted storage service does, so storage-js reports the same errors.
import { HttpError } from '../http/errors';

export function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

export const notFound = (what = 'Object') => storageError(404, 'not_found', `${what} not found`);

export const invalidKey = (name: string) => storageError(400, 'InvalidKey', `Invalid key: ${name}`);

/** Maps the database's refusals (row-level security, duplicates) to storage's answers. */
export function storageDbError(error: unknown): unknown {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  if (code === '42501') return storageError(403, 'Unauthorized', message);
  if (code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  return error;
}
