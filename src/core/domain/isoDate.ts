import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** The value's text read as an ISO 8601 date-time; undefined when it is missing or cannot be read. */
export function parseIsoDate(value: unknown): Date | undefined {
  if (value === null || value === undefined) return undefined;
  const date = parseISO(String(value));
  return isValid(date) ? date : undefined;
}
