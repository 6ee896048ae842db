// The local stand-in for a hosted project: one HTTP server, services mounted by path prefix.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAuthHandler } from './auth/index';
import { claimsFromRequest } from './auth/jwt';
import { createAuthService } from './auth/service';
import { DevSmsSender } from './auth/sms';
import { createRestHandler } from './rest/index';
import { bootstrapDatabase } from './db/bootstrap';
import { applyMigrations } from './db/migrations';
import { openDatabase } from './db/open';
import { analyzeChangedTables } from './db/statistics';
import type { Database } from './db/types';
import { loadDemo } from './demo';
import { applyCors } from './http/cors';
import { serveDrainably, type Drainable } from './http/drain';
import { HttpError } from './http/errors';
import { freePort } from './http/freePort';
import { sendEmpty, sendJson } from './http/respond';
import { MAX_HEADER_BYTES, MAX_URL_BYTES, uriTooLong } from './http/uriLimit';
import type { ServerContext, ServiceHandler } from './http/types';
import { settingsFromEnv, type LocalSupabaseSettings } from './settings';
import { attachRealtime } from './realtime/index';
import { handleStorage } from './storage/index';
import { handleVerifyDoc } from './verify/index';

export interface RunningLocalSupabase {
  url: string;
  anonKey: string;
  serviceKey: string;
  jwtSecret: string;
  db: Database;
  settings: LocalSupabaseSettings;
  stop(): Promise<void>;
}

export type StartOptions = Partial<LocalSupabaseSettings> & {
  /** Load the demo data as well (see demo.ts for the folders that take it). */
  demo?: boolean;
  /** Where server messages go (development SMS codes among them); defaults to stderr. */
  log?: (line: string) => void;
};

const defaultLog = (line: string) => process.stderr.write(`[local-supabase] ${line}\n`);

// How long a stop waits for the answers in flight before it closes their connections anyway.
const DRAIN_WITHIN_MS = 10_000;

function routeTable(ctx: ServerContext, url: string, log: (line: string) => void): [string, ServiceHandler][] {
  const sms = new DevSmsSender(log);
  const auth = createAuthService(ctx.db, ctx.settings, `${url}/auth/v1`, sms);
  return [
    ['/auth/v1', createAuthHandler(auth, sms)],
    ['/rest/v1', createRestHandler(ctx)],
    ['/storage/v1', handleStorage],
    ['/api/verify-doc', handleVerifyDoc],
  ];
}

async function dispatch(
  routes: [string, ServiceHandler][],
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ServerContext,
): Promise<void> {
  applyCors(req, res);
  if (req.method === 'OPTIONS') return sendEmpty(res, 204);
  const pathname = new URL(req.url ?? '/', 'http://local').pathname;
  for (const [prefix, handler] of routes) {
    if (pathname === prefix || pathname.startsWith(`${prefix}/`)) {
      if ((req.url ?? '').length > MAX_URL_BYTES) throw uriTooLong(prefix);
      return handler(req, res, ctx, pathname.slice(prefix.length) || '/');
    }
  }
  sendJson(res, 404, { message: 'no Route matched with those values' });
}

function sendFailure(res: ServerResponse, error: unknown, log: (line: string) => void): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (error instanceof HttpError) return sendJson(res, error.status, error.body, error.headers);
  log(`unexpected failure: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  sendJson(res, 500, { message: 'Internal server error' });
}

// The database accepts listing photos only from its own storage address, which a hosted project
// is told once; here the port may differ from one start to the next, so it is written at every start.
// A photo row names its file by that address: rows written under the last one move with it, so
// the files they name stay reachable on a kept data folder.
async function recordStorageAddress(db: Database, url: string): Promise<void> {
  const { rows } = await db.query<{ present: boolean }>("select to_regclass('private.app_config') is not null as present");
  if (!rows[0]?.present) return;
  // One statement: the rows move and the address changes together.
  await db.query(
    `with previous as (
       select c.value from private.app_config c where c.key = 'storage_public_url' and c.value <> $1
     ), moved as (
       update public.listing_images i set image_url = $1 || substr(i.image_url, length(p.value) + 1)
       from previous p where left(i.image_url, length(p.value) + 1) = p.value || '/'
     )
     insert into private.app_config (key, value) values ('storage_public_url', $1)
     on conflict (key) do update set value = excluded.value, updated_at = now()`,
    [url],
  );
}

// Nothing answers before every route, the storage address and realtime are in place: a caller
// is refused the connection until then, never told a route does not exist.
async function listenWhenReady(
  ctx: ServerContext,
  log: (line: string) => void,
  /** What must be in place once the address is known (the demo's photos are named by it). */
  prepare: () => Promise<void>,
): Promise<{ server: Server; url: string; drainable: Drainable; realtime: { close(): Promise<void> } }> {
  const { settings } = ctx;
  // The address must be known before listening; a port the system picks is taken from it just
  // before, and picked again should another process take it in between.
  for (let attempt = 1; ; attempt++) {
    const port = settings.port === 0 ? await freePort(settings.host) : settings.port;
    const url = `http://${settings.host}:${port}`;
    await recordStorageAddress(ctx.db, settings.publicUrl ?? url);
    await prepare();
    const routes = routeTable(ctx, url, log);
    const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES });
    const drainable = serveDrainably(server, (req, res) => {
      dispatch(routes, req, res, ctx).catch((error: unknown) => sendFailure(res, error, log));
    });
    const realtime = attachRealtime(server, ctx);
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, settings.host, () => resolve());
      });
      return { server, url, drainable, realtime };
    } catch (error) {
      await realtime.close();
      const taken = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!(taken && settings.port === 0 && attempt < 5)) throw error;
    }
  }
}

export async function startLocalSupabase(options: StartOptions = {}): Promise<RunningLocalSupabase> {
  const { demo = false, log = defaultLog, ...overrides } = options;
  const settings: LocalSupabaseSettings = { ...settingsFromEnv(), ...overrides };
  const db = await openDatabase(settings);
  try {
    await bootstrapDatabase(db);
    const report = await applyMigrations(db, { migrationsDir: settings.migrationsDir, seedFiles: settings.seedFiles });
    for (const key of report.applied) log(`applied ${key}`);
    const ctx: ServerContext = {
      db,
      settings,
      claimsFromRequest: (req) => claimsFromRequest(req, settings.jwtSecret),
    };
    const prepare = async () => {
      if (demo) await loadDemo(ctx, log);
      // Tables the migrations, seeds and demo filled are planned by their real size from the first request.
      await analyzeChangedTables(db);
    };
    const { server, url, drainable, realtime } = await listenWhenReady(ctx, log, prepare);
    const closed = new Promise<void>((resolve) => server.once('close', () => resolve()));
    let stopping: Promise<void> | undefined;
    const stop = () => {
      stopping ??= (async () => {
        await drainable.drain(DRAIN_WITHIN_MS);
        await realtime.close();
        await closed;
        await db.close();
      })();
      return stopping;
    };
    return {
      url,
      anonKey: settings.anonKey,
      serviceKey: settings.serviceKey,
      jwtSecret: settings.jwtSecret,
      db,
      settings: { ...settings, port: (server.address() as AddressInfo).port },
      stop,
    };
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
