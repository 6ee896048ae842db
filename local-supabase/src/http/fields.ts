// Reading untyped JSON bodies without trusting their shape.
export type JsonRecord = Record<string, unknown>;

/**
 * null and arrays also have typeof 'object', so both are excluded explicitly.
 */
export const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const asRecord = (value: unknown): JsonRecord => (isRecord(value) ? value : {});

/**
 * An empty string counts as absent, like a value of another type.
 */
export const optionalString = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
