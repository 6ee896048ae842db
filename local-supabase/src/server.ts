// The local stand-in for a hosted project: one HTTP server, services mounted by path prefix.
import { existsSync, readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
import { applyCors } from './http/cors';
import { HttpError } from './http/errors';
import { sendEmpty, sendJson } from './http/respond';
import { MAX_HEADER_BYTES, MAX_URL_BYTES, uriTooLong } from './http/uriLimit';
import type { ServerContext, ServiceHandler } from './http/types';
import { settingsFromEnv, type LocalSupabaseSettings } from './settings';
import { attachRealtime } from './realtime/index';
import { handleStorage } from './storage/index';
import { handleVerifyDoc } from './verify/index';
import { DEMO_DOCUMENTS_SQL, storeDemoDocuments } from '../../supabase/demo/demoDocuments';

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
  /** Load the demo data as well, on a fresh data folder only. */
  demo?: boolean;
  /** Where server messages go (development SMS codes among them); defaults to stderr. */
  log?: (line: string) => void;
};

const defaultLog = (line: string) => process.stderr.write(`[local-supabase] ${line}\n`);

const DEMO_DATA_KEY = 'seed:demo/demo_data.sql';

function demoFiles(migrationsDir: string): string[] {
  const dir = path.join(path.dirname(path.resolve(migrationsDir)), 'demo');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => path.join(dir, name));
}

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
// is told once; here the address is known only after listening, so it is written at every start.
async function recordStorageAddress(db: Database, url: string): Promise<void> {
  const { rows } = await db.query<{ present: boolean }>("select to_regclass('private.app_config') is not null as present");
  if (!rows[0]?.present) return;
  await db.query(
    `insert into private.app_config (key, value) values ('storage_public_url', $1)
     on conflict (key) do update set value = excluded.value, updated_at = now()`,
    [url],
  );
}

export async function startLocalSupabase(options: StartOptions = {}): Promise<RunningLocalSupabase> {
  const { demo = false, log = defaultLog, ...overrides } = options;
  const settings: LocalSupabaseSettings = { ...settingsFromEnv(), ...overrides };
  const db = await openDatabase(settings);
  let httpServer: Server | undefined;
  try {
    await bootstrapDatabase(db);
    const report = await applyMigrations(db, {
      migrationsDir: settings.migrationsDir,
      seedFiles: settings.seedFiles,
      freshOnlyFiles: demo ? demoFiles(settings.migrationsDir) : [],
    });
    for (const key of report.applied) log(`applied ${key}`);
    // Tables the migrations and seeds filled are planned by their real size from the first request.
    await analyzeChangedTables(db);

    const ctx: ServerContext = {
      db,
      settings,
      claimsFromRequest: (req) => claimsFromRequest(req, settings.jwtSecret),
    };
    const routes: [string, ServiceHandler][] = [];
    const server = createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
      dispatch(routes, req, res, ctx).catch((error: unknown) => sendFailure(res, error, log));
    });
    httpServer = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => resolve());
    });
    const address = server.address() as AddressInfo;
    const url = `http://${settings.host}:${address.port}`;
    await recordStorageAddress(db, settings.publicUrl ?? url);
    routes.push(...routeTable(ctx, url, log));
    // The demo's rows name vault files; they are stored with the rows, on the same fresh folder.
    if (report.applied.includes(DEMO_DATA_KEY)) {
      const { rows: documents } = await db.query<{ path: string }>(DEMO_DOCUMENTS_SQL);
      await storeDemoDocuments(url, settings.serviceKey, documents.map((row) => row.path));
    }
    const attachments: { close(): Promise<void> }[] = [attachRealtime(server, ctx)];

    let stopping: Promise<void> | undefined;
    const stop = () => {
      stopping ??= (async () => {
        for (const attachment of attachments) await attachment.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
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
      settings: { ...settings, port: address.port },
      stop,
    };
  } catch (error) {
    httpServer?.close();
    await db.close().catch(() => undefined);
    throw error;
  }
}
