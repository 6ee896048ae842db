// Starts a private backend per suite: PGlite in memory, or a fresh database on the PostgreSQL
// named by DATABASE_URL (dropped again on stop), with clients as the app would make them.
// The server runs in a child Node process (see dbProtocol.ts for why).
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Client } from 'pg';
import WebSocket from 'ws';

import type { RunningLocalSupabase, StartOptions } from '../src/server';
import { deserializeError, type ChildMessage } from './dbProtocol';
import { remoteDatabase } from './remoteDatabase';

/** What the backend's stop needs of a client: closing its channels and realtime socket. */
type RealtimeUser = Pick<SupabaseClient, 'removeAllChannels'>;

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  server: RunningLocalSupabase;
  anonClient(): SupabaseClient;
  serviceClient(): SupabaseClient;
  /** A client made elsewhere, whose realtime connection closes when the backend stops. */
  track<Client extends RealtimeUser>(client: Client): Client;
  signUpUser(
    phone: string,
    password: string,
    metadata?: Record<string, unknown>,
  ): Promise<{ client: SupabaseClient; userId: string }>;
  stop(): Promise<void>;
}

export interface TestBackendOptions {
  /** Defaults to the project's supabase/migrations. */
  migrationsDir?: string;
  /** Defaults to the project's supabase/seed.sql. */
  seedFiles?: string[];
  /** Run after the migrations and seeds, as the database owner. */
  schemaSql?: string;
  /** Require an SMS code before a phone sign-up gets a session (off by default, as in production). */
  phoneConfirm?: boolean;
  /** Take the caller's address from X-Forwarded-For, as behind a proxy of our own. */
  trustProxy?: boolean;
}

const projectRoot = path.resolve(__dirname, '..', '..');

export function makeClient(
  url: string,
  key: string,
  auth: { flowType?: 'pkce' | 'implicit' } = {},
  global: { headers?: Record<string, string>; fetch?: typeof fetch } = {},
): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, ...auth },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
    global,
  });
}

async function withAdmin<T>(databaseUrl: string, fn: (admin: Client) => Promise<T>): Promise<T> {
  const admin = new Client({ connectionString: databaseUrl });
  await admin.connect();
  try {
    return await fn(admin);
  } finally {
    await admin.end();
  }
}

/** Creates an empty database next to the one DATABASE_URL names; returns its URL and a dropper. */
async function freshPostgresDatabase(databaseUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `velorand_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  await withAdmin(databaseUrl, (admin) => admin.query(`create database ${name}`));
  const url = new URL(databaseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => withAdmin(databaseUrl, (admin) => admin.query(`drop database if exists ${name} with (force)`)).then(() => undefined),
  };
}

const STOP_WITHIN_MS = 15_000;

/** Runs `startLocalSupabase(options)` in a child process and hands back its running server. */
export async function startBackendProcess(options: Omit<StartOptions, 'log'>): Promise<RunningLocalSupabase> {
  const child = fork(path.join(__dirname, 'backendProcess.ts'), [], {
    cwd: projectRoot,
    execArgv: ['--import', 'tsx'],
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, LOCAL_SUPABASE_TEST_OPTIONS: JSON.stringify(options) },
  });
  const ready = await new Promise<Extract<ChildMessage, { type: 'ready' }>>((resolve, reject) => {
    const onMessage = (message: ChildMessage) => {
      if (message.type === 'ready') resolve(message);
      if (message.type === 'failed') reject(deserializeError(message.error));
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`backend process exited with ${String(code)}`)));
  });
  const db = remoteDatabase(child, ready.concurrency);
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  let stopping: Promise<void> | undefined;
  return {
    url: ready.url,
    anonKey: ready.settings.anonKey,
    serviceKey: ready.settings.serviceKey,
    jwtSecret: ready.settings.jwtSecret,
    settings: ready.settings,
    db,
    stop() {
      // A server stuck in a statement never answers its stop; it is killed then, so the suite ends.
      stopping ??= Promise.race([
        db.stopServer(),
        new Promise<never>((_, reject) => setTimeout(reject, STOP_WITHIN_MS).unref()),
      ])
        .catch(() => child.kill('SIGKILL'))
        .then(() => exited);
      return stopping;
    },
  };
}

/** The last SMS code the development sender wrote for `phone`, read with the service key. */
export async function latestSmsCode(backend: Pick<TestBackend, 'url' | 'serviceKey'>, phone: string): Promise<string | undefined> {
  const response = await fetch(`${backend.url}/auth/v1/_outbox?phone=${encodeURIComponent(phone)}`, {
    headers: { apikey: backend.serviceKey, Authorization: `Bearer ${backend.serviceKey}` },
  });
  if (!response.ok) throw new Error(`outbox answered ${response.status}`);
  const messages = (await response.json()) as { code: string }[];
  return messages.at(-1)?.code;
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'local-supabase-test-'));
  const baseUrl = process.env.DATABASE_URL;
  const database = baseUrl ? await freshPostgresDatabase(baseUrl) : undefined;
  const clients: RealtimeUser[] = [];
  let server: RunningLocalSupabase;
  try {
    server = await startBackendProcess({
      host: '127.0.0.1',
      port: 0,
      memory: true,
      dataDir,
      databaseUrl: database?.url,
      phoneConfirm: opts.phoneConfirm ?? false,
      trustProxy: opts.trustProxy ?? false,
      migrationsDir: opts.migrationsDir ?? path.join(projectRoot, 'supabase', 'migrations'),
      seedFiles: opts.seedFiles ?? [path.join(projectRoot, 'supabase', 'seed.sql')],
    });
    if (opts.schemaSql) await server.db.exec(opts.schemaSql);
  } catch (error) {
    await database?.drop().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  const track = <Client extends RealtimeUser>(client: Client): Client => {
    clients.push(client);
    return client;
  };

  return {
    url: server.url,
    anonKey: server.anonKey,
    serviceKey: server.serviceKey,
    server,
    anonClient: () => track(makeClient(server.url, server.anonKey)),
    serviceClient: () => track(makeClient(server.url, server.serviceKey)),
    track,
    async signUpUser(phone, password, metadata) {
      const client = track(makeClient(server.url, server.anonKey));
      const { data, error } = await client.auth.signUp({ phone, password, options: { data: metadata } });
      if (error) throw error;
      if (!data.user || !data.session) throw new Error(`sign-up of ${phone} returned no session`);
      return { client, userId: data.user.id };
    },
    async stop() {
      await Promise.all(clients.map((client) => client.removeAllChannels()));
      await server.stop();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
