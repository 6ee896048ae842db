import { isRecord, type UnknownRecord } from '../../domain/records';

/** The record items of a function's answer, each copied; an answer that is not a list gives none. */
export function recordItems(result: unknown): UnknownRecord[] {
  return Array.isArray(result) ? result.filter(isRecord).map((item) => ({ ...item })) : [];
}

/** A function's answer that must be one record, copied. */
export function requiredRecord(result: unknown, functionName: string): UnknownRecord {
  if (!isRecord(result)) throw new TypeError(`${functionName} did not answer with a record`);
  return { ...result };
}
