/*
 * Sets the CORS headers on a response, so it must run before the headers are sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// The web build runs on another origin (the bundler's port), so every answer allows it.
const ALLOW_HEADERS =
  'authorization, apikey, content-type, x-client-info, x-supabase-api-version, prefer, range, ' +
  'range-unit, accept-profile, content-profile, x-upsert, cache-control, x-retry-count, x-source';
const EXPOSE_HEADERS = 'content-range, content-location, x-supabase-api-version, preference-applied, etag';

export function applyCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
  // A preflight that names the headers it wants gets the same list back; the fixed list answers
  // requests that name none.
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? ALLOW_HEADERS);
  res.setHeader('Access-Control-Expose-Headers', EXPOSE_HEADERS);
  // In seconds: a browser may reuse a preflight's answer for up to 24 hours.
  res.setHeader('Access-Control-Max-Age', '86400');
}
