import path from 'node:path';

import { buildWeb } from '../../scripts/web-build/buildWeb';
import { serveStatic } from './staticServer';

const DIST = path.join(path.resolve(__dirname, '..', '..'), 'dist');

export interface WebApp {
  baseUrl: string;
  /** The local backend's address when one was started for the run. */
  backendUrl: string | null;
  stop(): Promise<void>;
}

interface Backend {
  url: string;
  anonKey: string;
  stop(): Promise<void>;
}

// The pages on first start need no backend; E2E_BACKEND=local starts an in-memory one anyway.
async function startBackend(): Promise<Backend | null> {
  if (process.env.E2E_BACKEND !== 'local') return null;
  const { startLocalSupabase } = await import('../../local-supabase/src/server');
  return startLocalSupabase({ port: 0, memory: true });
}

async function exportWeb(backend: Backend | null): Promise<void> {
  const env = backend
    ? { EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey, EXPO_PUBLIC_VERIFY_ORIGIN: backend.url }
    : {};
  await buildWeb(DIST, { env });
}

/** Builds the web export into dist/ and serves it, as a visitor's browser would load it. */
export async function startWebApp(): Promise<WebApp> {
  const backend = await startBackend();
  try {
    await exportWeb(backend);
    const server = await serveStatic(DIST);
    return {
      baseUrl: server.url,
      backendUrl: backend?.url ?? null,
      stop: async () => {
        await server.close();
        await backend?.stop();
      },
    };
  } catch (error) {
    await backend?.stop();
    throw error;
  }
}
