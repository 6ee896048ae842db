// The database layer on its own: the caller's role and claims, and restarts on a kept data folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { withCaller } from '../src/db/caller';
import { startBackendProcess, startTestBackend, type TestBackend } from './harness';

jest.setTimeout(60_000);

describe('built-ins and withCaller', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ migrationsDir: path.join(__dirname, 'fixtures', 'none'), seedFiles: [] });
  });
  afterAll(() => backend.stop());

  const userId = '6f1f2c1e-8f0a-4c55-9d43-0d3c1a0b7e11';
  it.each([
    [{ role: 'anon' as const }, 'anon', null],
    [{ role: 'authenticated' as const, sub: userId }, 'authenticated', userId],
    [{ role: 'service_role' as const }, 'service_role', null],
  ])('runs as %j', async (claims, expectedRole, expectedUid) => {
    const row = await withCaller(backend.server.db, claims, async (tx) => {
      const { rows } = await tx.query<{ who: string; uid: string | null; role: string }>(
        'select current_user as who, auth.uid() as uid, auth.role() as role',
      );
      return rows[0];
    });
    expect(row).toEqual({ who: expectedRole, uid: expectedUid, role: expectedRole });
    const after = await backend.server.db.query<{ who: string }>('select current_user as who');
    expect(after.rows[0].who).not.toBe(expectedRole);
  });

  it.each([
    ['a/b/c.webp', ['a', 'b'], 'c.webp', 'webp'],
    ['c.webp', [], 'c.webp', 'webp'],
    ['user/folder/noext', ['user', 'folder'], 'noext', 'noext'],
    ['x/y.tar.gz', ['x'], 'y.tar.gz', 'gz'],
  ])('splits the object name %s as hosted Storage does', async (name, folders, file, extension) => {
    const { rows } = await backend.server.db.query(
      'select storage.foldername($1) as folders, storage.filename($1) as file, storage.extension($1) as extension',
      [name],
    );
    expect(rows[0]).toEqual({ folders, file, extension });
  });

  // Plain values travel as text in one call; others are written as their parameter's type wants.
  it.each([
    ['text', 'مرحبا', '$1::text', 'مرحبا'],
    ['number', 42, '$1::int', 42],
    ['boolean', false, '$1::boolean', false],
    ['null', null, '$1::text', null],
    ['array', ['a', 'b,c'], '$1::text[]', ['a', 'b,c']],
    ['object', { a: [1] }, '$1::jsonb', { a: [1] }],
    ['date', new Date('2026-12-20T10:00:00.000Z'), "to_char($1::timestamptz at time zone 'UTC', 'YYYY-MM-DD HH24:MI')", '2026-12-20 10:00'],
    ['bytes', new Uint8Array([0, 255]), 'encode($1::bytea, $$hex$$)', '00ff'],
  ])('binds a %s parameter, alone and inside a transaction', async (_kind, value, expression, expected) => {
    const sql = `select ${expression} as v`;
    expect((await backend.server.db.query<{ v: unknown }>(sql, [value])).rows[0].v).toEqual(expected);
    const inside = await backend.server.db.transaction(async (tx) => (await tx.query<{ v: unknown }>(sql, [value])).rows[0].v);
    expect(inside).toEqual(expected);
  });

  it('undoes a failed transaction whole and runs the next one clean', async () => {
    await backend.server.db.exec('create table if not exists public.undo_probe (n int)');
    const failing = backend.server.db.transaction(async (tx) => {
      await tx.query('insert into public.undo_probe values ($1)', [1]);
      await tx.query('select 1 / $1::int', [0]);
    });
    await expect(failing).rejects.toThrow('division by zero');
    const claims = { role: 'authenticated' as const, sub: userId };
    const after = await withCaller(backend.server.db, claims, async (tx) => (await tx.query<{ n: number }>('select count(*)::int as n from public.undo_probe')).rows[0].n);
    expect(after).toBe(0);
    const overlapping = await withCaller(backend.server.db, claims, (tx) =>
      Promise.all([1, 2, 3].map(async (n) => (await tx.query<{ n: number; uid: string }>('select $1::int as n, auth.uid() as uid', [n])).rows[0])),
    );
    expect(overlapping).toEqual([1, 2, 3].map((n) => ({ n, uid: userId })));
  });

  it('refuses a role the database does not serve', async () => {
    const forged = { role: 'postgres' } as unknown as Parameters<typeof withCaller>[1];
    await expect(withCaller(backend.server.db, forged, async () => 1)).rejects.toThrow('unknown database role');
  });
});

describe('statements kept prepared on the embedded engine', () => {
  // Repeated statements are not parsed again; a table changing under one must not break it,
  // whether the change came as a script or as a single statement.
  it('answer with the table as it is now, alone and inside a transaction, and recover from a failed use', () => {
    const script = path.join(__dirname, 'fixtures', 'keptStatements.ts');
    const answers = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' })) as Record<string, unknown>;
    const expected: Record<string, unknown> = {};
    for (const how of ['script', 'statement']) {
      for (let n = 0; n < 3; n++) {
        expected[`${how}: before, alone ${n}`] = [{ a: 1 }];
        expected[`${how}: before, in a transaction ${n}`] = [{ a: 1 }];
      }
      expected[`${how}: added, in a transaction`] = [{ a: 1, b: 'x' }];
      expected[`${how}: added, alone`] = [{ a: 1, b: 'x' }];
      expected[`${how}: dropped, alone`] = [{ a: 1 }];
      expected[`${how}: dropped, in a transaction`] = [{ a: 1 }];
    }
    expected['failed use'] = 'error: division by zero';
    expected['next use'] = [{ q: 2 }];
    expect(answers).toEqual(expected);
  });
});

describe('transaction ends', () => {
  // BEGIN and the caller's setup go with the first statement and COMMIT with the one named last:
  // the last answers for itself, nothing may follow it, a failure anywhere before the commit keeps
  // nothing, and the caller holds inside only.
  it('commit with the last statement, and keep nothing of a failed one', () => {
    const script = path.join(__dirname, 'fixtures', 'transactionEnds.ts');
    const answers = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' })) as Record<string, unknown>;
    expect(answers).toEqual({
      'last statement answers itself': [{ n: 1, who: 'probe_role' }],
      'typed last statement': [{ n: 3 }],
      'nothing after the last': 'error: the transaction has ended',
      'failing last statement': 'error: duplicate key value violates unique constraint "ends_pkey"',
      'failing setup keeps nothing': 'error: role "no_such_role" does not exist',
      'failure after the last': 'error: too late to undo',
      'nothing sent': 'empty',
      'failure before anything': 'error: refused early',
      'kept rows': [1, 2, 3, 4, 7],
      'caller after all': [{ caller: false, sub: null }],
    });
  });
});

describe('planner statistics on the embedded engine', () => {
  // With no background worker to analyze them, grown tables would be planned as if empty.
  it('analyzes a table once it changed by more than 50 rows and a tenth, on demand and on a timer', () => {
    const script = path.join(__dirname, 'fixtures', 'plannerStatistics.ts');
    const answers = JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', script], { encoding: 'utf8' })) as Record<string, unknown>;
    expect(answers).toEqual({
      'before a pass': -1,
      'first pass': ['public.items'],
      'after it': 1000,
      'unchanged pass': [],
      'small change': [],
      'kept by the timer': 3000,
    });
  });

  it('are gathered by the server for what the migrations filled', async () => {
    const backend = await startTestBackend();
    try {
      const { rows } = await backend.server.db.query<{ n: number }>("select reltuples::int as n from pg_class where oid = 'public.districts'::regclass");
      expect(rows[0].n).toBeGreaterThan(0);
    } finally {
      await backend.stop();
    }
  });
});

describe('migrations on a kept data folder', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'local-supabase-restart-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('applies each migration once, seeds again only when changed, one server at a time', async () => {
    if (process.env.DATABASE_URL) return; // a kept folder only exists for the embedded database
    const migrations = path.join(root, 'supabase', 'migrations');
    mkdirSync(migrations, { recursive: true });
    writeFileSync(path.join(migrations, '001_counter.sql'), 'create table public.runs (what text);');
    writeFileSync(path.join(migrations, '002_mark.sql'), "insert into public.runs values ('migration');");
    const seed = path.join(root, 'supabase', 'seed.sql');
    writeFileSync(seed, "insert into public.runs values ('seed');");

    const start = () =>
      startBackendProcess({
        port: 0,
        memory: false,
        databaseUrl: undefined,
        dataDir: path.join(root, 'data'),
        migrationsDir: migrations,
        seedFiles: [seed],
      });
    const counts = async (server: Awaited<ReturnType<typeof start>>) =>
      (await server.db.query<{ what: string; n: number }>('select what, count(*)::int as n from public.runs group by what order by what')).rows;

    const first = await start();
    await expect(start()).rejects.toThrow('in use by another local-supabase');
    expect(await counts(first)).toEqual([
      { what: 'migration', n: 1 },
      { what: 'seed', n: 1 },
    ]);
    await first.stop();

    writeFileSync(seed, "insert into public.runs values ('seed'); -- regenerated");
    const second = await start();
    expect(await counts(second)).toEqual([
      { what: 'migration', n: 1 },
      { what: 'seed', n: 2 },
    ]);
    await second.stop();
  });
});
