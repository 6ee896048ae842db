// How a result set becomes PostgREST's answer: array or single object, Content-Range, count.
import type { IncomingMessage } from 'node:http';

import { pgrstError } from './errors';

export const wantsSingleObject = (req: IncomingMessage) =>
  (req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');

export interface Preferences {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'merge' | 'ignore';
  /** Keys a row of a bulk insert leaves out take the column default instead of null. */
  missingDefault: boolean;
  rollback: boolean;
}

export function readPreferences(req: IncomingMessage): Preferences {
  const raw = req.headers.prefer;
  const text = Array.isArray(raw) ? raw.join(',') : (raw ?? '');
  const prefs = new Set(text.split(',').map((p) => p.trim().toLowerCase()));
  return {
    returnRepresentation: prefs.has('return=representation'),
    count: prefs.has('count=exact') || prefs.has('count=planned') || prefs.has('count=estimated'),
    resolution: prefs.has('resolution=merge-duplicates') ? 'merge' : prefs.has('resolution=ignore-duplicates') ? 'ignore' : undefined,
    missingDefault: prefs.has('missing=default'),
    rollback: prefs.has('tx=rollback'),
  };
}

/** One object out of a JSON array text, or PostgREST's 406 when there is not exactly one. */
export function singleObject(arrayText: string, rows: number): string {
  if (rows !== 1) {
    throw pgrstError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${rows} rows`);
  }
  return JSON.stringify((JSON.parse(arrayText) as unknown[])[0]);
}

export function contentRange(offset: number, rows: number, total?: number): string {
  const range = rows === 0 ? '*' : `${offset}-${offset + rows - 1}`;
  return `${range}/${total ?? '*'}`;
}
