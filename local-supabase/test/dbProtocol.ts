// Messages between a test process and the backend it runs in a child process. The embedded
// database loads its engine with dynamic imports that Jest's module sandbox cannot serve, so
// the server lives in a plain Node child and tests reach its database through this channel.
import type { LocalSupabaseSettings } from '../src/settings';

export type DbRequest =
  | { id: number; op: 'query'; tx?: number; sql: string; params?: unknown[] }
  | { id: number; op: 'exec'; tx?: number; sql: string }
  | { id: number; op: 'begin' }
  | { id: number; op: 'end'; tx: number; commit: boolean }
  | { id: number; op: 'listen'; channel: string }
  | { id: number; op: 'unlisten'; listener: number }
  | { id: number; op: 'stop' };

export interface SerializedError {
  message: string;
  props: Record<string, unknown>;
}

export type ChildMessage =
  | { type: 'ready'; url: string; settings: LocalSupabaseSettings; concurrency: number }
  | { type: 'failed'; error: SerializedError }
  | { type: 'reply'; id: number; result?: unknown; error?: SerializedError }
  | { type: 'notify'; listener: number; payload: string };

const ERROR_FIELDS = ['code', 'detail', 'hint', 'position', 'schema', 'table', 'column', 'constraint', 'where'];

export function serializeError(error: unknown): SerializedError {
  if (!(error instanceof Error)) return { message: String(error), props: {} };
  const props: Record<string, unknown> = {};
  const source = error as unknown as Record<string, unknown>;
  for (const field of ERROR_FIELDS) if (source[field] !== undefined) props[field] = source[field];
  return { message: error.message, props };
}

export function deserializeError(error: SerializedError): Error {
  return Object.assign(new Error(error.message), error.props);
}
