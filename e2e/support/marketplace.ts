// One marketplace for a browser suite: the local backend with the demo data on a fixed port, and a
// web export built once for that address and served as a visitor's browser would load it.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../../scripts/web-build/buildWeb';
import { serveStatic } from './staticServer';

const ROOT = path.resolve(__dirname, '..', '..');

export interface Marketplace {
  /** The web app's origin, e.g. http://127.0.0.1:54331 */
  baseUrl: string;
  backendUrl: string;
  anonKey: string;
  serviceKey: string;
  /** The backend's log lines (development SMS codes among them). */
  log: string[];
  /** Rows as the database holds them, read past every policy (for a journey's checks only). */
  sql<Row = Record<string, unknown>>(text: string, params?: unknown[]): Promise<Row[]>;
  stop(): Promise<void>;
}

/** The backend's port; a different one per parallel worktree (E2E_BACKEND_PORT), the web app on the next. */
export function marketplacePorts(): { backend: number; web: number } {
  const backend = Number(process.env.E2E_BACKEND_PORT ?? 54330);
  return { backend, web: backend + 1 };
}

const BUILD_INPUTS = ['src', 'assets', 'public', 'scripts/web-build', 'app.config.ts', 'index.ts', 'package-lock.json', 'metro.config.js', 'babel.config.js'];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

// The export takes about a minute, so suites share it while its inputs and addresses stay the same.
async function ensureWebBuild(backendUrl: string, anonKey: string, webOrigin: string): Promise<string> {
  const dist = path.join(ROOT, 'dist', `e2e-${marketplacePorts().backend}`);
  const stampFile = path.join(dist, '.e2e-stamp');
  const inputs = Math.max(...BUILD_INPUTS.map((entry) => newestChange(path.join(ROOT, entry))));
  const stamp = JSON.stringify({ backendUrl, webOrigin, inputs });
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return dist;
  const env = {
    EXPO_PUBLIC_SUPABASE_URL: backendUrl,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey,
    EXPO_PUBLIC_VERIFY_ORIGIN: backendUrl,
    EXPO_PUBLIC_PUBLIC_WEB_ORIGIN: webOrigin,
  };
  await buildWeb(dist, { env, clear: true });
  writeFileSync(stampFile, stamp);
  return dist;
}

export interface MarketplaceOptions {
  /** Load the demo data (default true). */
  demo?: boolean;
}

/** Starts a fresh in-memory backend (demo data unless told) and serves the web app pointed at it. */
export async function startMarketplace({ demo = true }: MarketplaceOptions = {}): Promise<Marketplace> {
  const { startLocalSupabase } = await import('../../local-supabase/src/server');
  const ports = marketplacePorts();
  const log: string[] = [];
  const backend = await startLocalSupabase({ port: ports.backend, memory: true, demo, log: (line) => log.push(line) });
  try {
    const webOrigin = `http://127.0.0.1:${ports.web}`;
    const dist = await ensureWebBuild(backend.url, backend.anonKey, webOrigin);
    const server = await serveStatic(dist, ports.web);
    return {
      baseUrl: server.url,
      backendUrl: backend.url,
      anonKey: backend.anonKey,
      serviceKey: backend.serviceKey,
      log,
      sql: async <Row,>(text: string, params: unknown[] = []) => (await backend.db.query<Row>(text, params)).rows,
      stop: async () => {
        await server.close();
        await backend.stop();
      },
    };
  } catch (error) {
    await backend.stop();
    throw error;
  }
}
