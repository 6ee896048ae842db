/** A string-keyed record as the backend delivers rows: anything may be missing or of another type. */
export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as text, or undefined when it is missing or null. */
export function textOrNone(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

/** The first of the keys whose value is neither missing nor null. */
export function firstPresent(record: UnknownRecord, keys: readonly string[]): unknown {
  return keys.map((key) => record[key]).find((value) => value !== null && value !== undefined);
}

/** True for a text that is there and not empty. */
export function filled(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}
