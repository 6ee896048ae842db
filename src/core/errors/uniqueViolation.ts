/**
 * The database refused a row because one with the same key already exists: a unique violation
 * that names the given key (an index or a column) in its message or details.
 */
export function isUniqueViolation(error: unknown, key: string): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message, details } = error as { code?: unknown; message?: unknown; details?: unknown };
  return code === '23505' && `${String(message)} ${String(details)}`.includes(key);
}
