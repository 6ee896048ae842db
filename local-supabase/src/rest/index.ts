// /rest/v1: PostgREST's behaviour over the `public` schema, every request as its caller.
import type { IncomingMessage } from 'node:http';

import { withCaller } from '../db/caller';
import type { Queryable, Transaction } from '../db/types';
import { Admission, type Lane } from '../http/admission';
import { parseJson, readBody } from '../http/body';
import { sendEmpty, sendText } from '../http/respond';
import type { JwtClaims, ServerContext, ServiceHandler } from '../http/types';
import { CatalogCache, type Catalog } from './catalog';
import { CatalogMiss, withCatalogRetry } from './catalogMiss';
import { fromDatabaseError, pgrstError } from './errors';
import { relationSource, runRead, tableFromItem } from './read';
import { applyRangeHeader, readRequestOptions, type RequestOptions } from './requestOptions';
import { contentRange, readPreferences, singleObject, wantsSingleObject, type Preferences } from './response';
import { refuseOverflowingNumbers } from './jsonNumbers';
import { findFunction, functionArgs, runRpc } from './rpc';
import { aliasCounter, type BuildContext } from './selectBuilder';
import { Params } from './sql';
import { createLookupLimit } from './lookupLimits';
import { runWrite, type WriteKind } from './write';

const EXPOSED_SCHEMA = 'public';
const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };
const MAX_BODY = 10 * 1024 * 1024;

const invalidPath = () => pgrstError(404, 'PGRST125', 'Invalid path specified in request URL');

/** The path's names, decoded; a malformed escape (`%ff`) names nothing this service serves. */
function pathSegments(subpath: string): string[] {
  try {
    return subpath.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    throw invalidPath();
  }
}

function checkProfile(req: IncomingMessage): void {
  const read = req.method === 'GET' || req.method === 'HEAD';
  const profile = req.headers[read ? 'accept-profile' : 'content-profile'];
  if (profile !== undefined && profile !== EXPOSED_SCHEMA) {
    throw pgrstError(406, 'PGRST106', `Invalid schema: ${String(profile)}`, null, `Only the following schemas are exposed: ${EXPOSED_SCHEMA}`);
  }
}

/** Undoes the transaction yet hands its answer back (Prefer: tx=rollback, or a refused single object). */
class RollbackWith extends Error {
  constructor(readonly outcome: Answer | Error) {
    super('rollback');
  }
}

interface Answer {
  status: number;
  body?: string;
  headers: Record<string, string>;
}

function buildContext(catalog: Catalog, options: RequestOptions, maxRows: number): BuildContext {
  return { catalog, params: new Params(), options, nextAlias: aliasCounter(), embeddedPaths: new Set(), maxRows };
}

function finishRows(req: IncomingMessage, body: string, rows: number, headers: Record<string, string>, status: number): Answer {
  if (wantsSingleObject(req)) return { status, body: singleObject(body, rows), headers };
  return { status, body, headers };
}

async function answerTable(req: IncomingMessage, tx: Transaction, catalog: Catalog, name: string, options: RequestOptions, prefs: Preferences, body: unknown, maxRows: number): Promise<Answer> {
  const relation = catalog.relations.get(name);
  if (!relation) {
    throw new CatalogMiss(
      pgrstError(404, 'PGRST205', `Could not find the table '${catalog.schema}.${name}' in the schema cache`),
    );
  }
  const ctx = buildContext(catalog, options, maxRows);
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') {
    const offset = options.nodes.get('')?.offset ?? 0;
    const read = await runRead(tx, ctx, relationSource(relation), tableFromItem(ctx, relation), prefs.count);
    const headers = { ...JSON_HEADERS, 'Content-Range': contentRange(offset, read.rows, read.total) };
    if (method === 'HEAD') return { status: 200, headers };
    return finishRows(req, read.body, read.rows, headers, 200);
  }
  const kinds: Record<string, WriteKind> = { POST: 'insert', PATCH: 'update', DELETE: 'delete' };
  const kind = kinds[method];
  if (!kind) throw pgrstError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  const single = wantsSingleObject(req);
  const representation = prefs.returnRepresentation;
  const write = { kind, relation, body, resolution: kind === 'insert' ? prefs.resolution : undefined, missingDefault: prefs.missingDefault };
  // A refused single object or Prefer: tx=rollback undoes the write; otherwise it commits as it runs.
  const written = await runWrite(tx, ctx, write, representation, !single && !prefs.rollback);
  const headers: Record<string, string> = { 'Content-Range': contentRange(0, written.rows, prefs.count ? written.rows : undefined) };
  if (prefs.resolution && kind === 'insert') headers['Preference-Applied'] = `resolution=${prefs.resolution}-duplicates`;
  const status = kind === 'insert' ? 201 : representation ? 200 : 204;
  if (single && written.rows !== 1) throw new RollbackWith(pgrstError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${written.rows} rows`));
  if (!representation || written.body === undefined) return { status, headers };
  return finishRows(req, written.body, written.rows, { ...headers, ...JSON_HEADERS }, status);
}

async function answerRpc(req: IncomingMessage, tx: Queryable, catalog: Catalog, name: string, url: URL, prefs: Preferences, body: unknown, maxRows: number): Promise<Answer> {
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') throw pgrstError(405, 'PGRST101', 'Only GET, HEAD and POST are allowed for functions');
  const readOnly = method !== 'POST';
  let args: Record<string, unknown>;
  let options: RequestOptions;
  if (readOnly) {
    const candidates = new Set((catalog.functions.get(name) ?? []).flatMap((fn) => fn.args.map((a) => a.name)));
    args = {};
    for (const [key, value] of url.searchParams) if (candidates.has(key)) args[key] = value;
    options = readRequestOptions(url.searchParams, (key) => candidates.has(key));
  } else {
    args = functionArgs(body);
    options = readRequestOptions(url.searchParams);
  }
  const fn = findFunction(catalog, name, Object.keys(args));
  if (readOnly) await tx.query('set transaction read only');
  const outcome = await runRpc(tx, buildContext(catalog, options, maxRows), fn, args, prefs.count);
  if (outcome.body === undefined) return { status: 204, headers: {} };
  const headers: Record<string, string> = { ...JSON_HEADERS };
  if (outcome.isSet && outcome.rows !== undefined) {
    headers['Content-Range'] = contentRange(options.nodes.get('')?.offset ?? 0, outcome.rows, outcome.total);
    if (method === 'HEAD') return { status: 200, headers };
    return finishRows(req, outcome.body, outcome.rows, headers, 200);
  }
  return { status: 200, body: outcome.body, headers };
}

// Writes to tables go in the write line; functions, called by POST as often as not, mostly read.
const laneOf = (req: IncomingMessage, subpath: string): Lane =>
  req.method === 'GET' || req.method === 'HEAD' || subpath.startsWith('/rpc/') ? 'read' : 'write';

export function createRestHandler(ctx: ServerContext): ServiceHandler {
  const catalogs = new CatalogCache(ctx.db);
  const lookupLimit = createLookupLimit(ctx.settings);
  const admission = new Admission(ctx.db.concurrency);
  return async (req, res, _ctx, subpath) => {
    const claims: JwtClaims = await ctx.claimsFromRequest(req);
    checkProfile(req);
    // A body still on its way holds no turn; the work on it and on the request waits for one.
    const raw = req.method === 'GET' || req.method === 'HEAD' ? undefined : await readBody(req, MAX_BODY);
    const answer = await admission.run(laneOf(req, subpath), () => answerRequest(req, subpath, claims, raw));
    if (answer.body === undefined) return sendEmpty(res, answer.status, answer.headers);
    sendText(res, answer.status, answer.body, answer.headers);
  };

  async function answerRequest(req: IncomingMessage, subpath: string, claims: JwtClaims, raw: Buffer | undefined): Promise<Answer> {
    const url = new URL(req.url ?? '/', 'http://local');
    const segments = pathSegments(subpath);
    const prefs = readPreferences(req);
    const body = raw && parseJson(raw);
    refuseOverflowingNumbers(body);

    const isRpc = segments.length === 2 && segments[0] === 'rpc';
    if (!isRpc && segments.length !== 1) throw invalidPath();
    if (isRpc) lookupLimit(req, segments[1]);

    return withCatalogRetry(async (fresh) => {
      const catalog = fresh ? await catalogs.refresh(EXPOSED_SCHEMA) : await catalogs.get(EXPOSED_SCHEMA);
      // Parse before the transaction so malformed requests never reach the database.
      const options = isRpc ? undefined : readRequestOptions(url.searchParams);
      if (options) applyRangeHeader(options, typeof req.headers.range === 'string' ? req.headers.range : undefined);
      try {
        return await withCaller(ctx.db, claims, async (tx) => {
          const result = isRpc
            ? await answerRpc(req, tx, catalog, segments[1], url, prefs, body, ctx.settings.maxRows)
            : await answerTable(req, tx, catalog, segments[0], options as RequestOptions, prefs, body, ctx.settings.maxRows);
          if (prefs.rollback) throw new RollbackWith(result);
          return result;
        });
      } catch (error) {
        if (error instanceof RollbackWith) {
          if (error.outcome instanceof Error) throw error.outcome;
          return error.outcome;
        }
        if (error instanceof CatalogMiss) throw error;
        throw fromDatabaseError(error, claims.role);
      }
    });
  }
}
