import { readFileSync } from 'node:fs';

import { createClient } from '@supabase/supabase-js';
import ts from 'typescript';
import WebSocket from 'ws';

import { makeClient, startTestBackend, type TestBackend } from '../../../local-supabase/test/harness';
import { DATABASE_TYPES_FILE, databaseTypesText } from '../../../scripts/dbTypes/databaseTypes';
import { readSchema } from '../../../scripts/dbTypes/readSchema';
import { renderDatabaseTypes } from '../../../scripts/dbTypes/renderDatabaseTypes';
import type { Database } from './database.types';
import type { BackendClient } from './supabaseClient';

jest.setTimeout(120_000);

// What the generator must handle that the project's own schema does not use (yet).
const FIXTURE_SQL = `
create schema typegen_fixture;
grant usage on schema typegen_fixture to anon, authenticated;
create type typegen_fixture.mood as enum ('calm', 'it''s fine');
create type typegen_fixture.spot as (x double precision, y double precision);
create table typegen_fixture.things (
  id bigint generated always as identity primary key,
  label text not null check (label in ('a', 'b')) check (label in ('b', 'c')),
  mood typegen_fixture.mood,
  moods typegen_fixture.mood[] not null default '{}',
  doubled bigint generated always as (id * 2) stored,
  place typegen_fixture.spot,
  "odd name" text,
  parent_id bigint unique references typegen_fixture.things (id)
);
create view typegen_fixture.thing_labels as select id, label from typegen_fixture.things;
create view typegen_fixture.label_counts as select label, count(*) as n from typegen_fixture.things group by label;
create function typegen_fixture.pick(p_id bigint) returns setof typegen_fixture.things
  language sql as $$ select * from typegen_fixture.things where id = p_id $$;
create function typegen_fixture.pick(p_label text, p_limit integer default 1) returns table (n integer, t text)
  language sql as $$ select 1, p_label limit p_limit $$;
create function typegen_fixture.hidden() returns integer language sql as $$ select 1 $$;
revoke execute on function typegen_fixture.hidden() from public;
create function typegen_fixture.unnamed(integer) returns integer language sql as $$ select $1 $$;
`;

describe('the Database type', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend({ schemaSql: FIXTURE_SQL });
  });

  afterAll(() => backend.stop());

  it('is the one the migrations give today (run `npm run gen:types` after changing a migration)', async () => {
    expect(await databaseTypesText(backend.server.db)).toBe(readFileSync(DATABASE_TYPES_FILE, 'utf8'));
  });

  it('is written for enums, composite types, generated columns, views and overloads too', async () => {
    const text = renderDatabaseTypes(await readSchema(backend.server.db, 'typegen_fixture'));
    const { diagnostics } = ts.transpileModule(text, { reportDiagnostics: true });
    expect(diagnostics).toEqual([]);
    const expected = [
      // Two in-lists on one column allow only what both allow; enums and composites are named.
      "label: 'b';",
      "mood: Database['typegen_fixture']['Enums']['mood'] | null;",
      "moods: Database['typegen_fixture']['Enums']['mood'][];",
      "place: Database['typegen_fixture']['CompositeTypes']['spot'] | null;",
      "'odd name': string | null;",
      "mood: 'calm' | 'it\\'s fine';",
      'x: number | null;',
      // Computed columns are never written.
      'doubled?: never;',
      'id?: never;',
      "foreignKeyName: 'things_parent_id_fkey';\n            columns: ['parent_id'];\n            isOneToOne: true;",
      // A view takes writes only when Postgres can route them to its table.
      'thing_labels: {\n        Row: {\n          id: number | null;\n          label: string | null;\n        };\n        Insert: {',
      'label_counts: {\n        Row: {\n          label: string | null;\n          n: number | null;\n        };\n        Relationships: [];',
      "pick:\n        | {\n            Args: {\n              p_id: number;\n            };\n            Returns: Database['typegen_fixture']['Tables']['things']['Row'][];\n          }",
      '        | {\n            Args: {\n              p_label: string;\n              p_limit?: number;\n            };\n            Returns: { n: number | null; t: string | null }[];\n          };',
      // The same values, for checks at run time.
      "Enums: {\n      mood: ['calm', 'it\\'s fine'],\n    },\n    AllowedValues: {\n      things: {\n        label: ['b'],\n      },\n    },",
    ];
    for (const line of expected) expect(text).toContain(line);
    expect(text).not.toContain('hidden');
    expect(text).not.toContain('unnamed');
  });

  // Each request below fails the type check (tsc proves it through @ts-expect-error) as the backend
  // refuses it, so a renamed column or an unknown value is caught before anything runs.
  describe('refuses what the database refuses', () => {
    let service: BackendClient;
    let userId: string;

    beforeAll(async () => {
      service = createClient<Database>(backend.url, backend.serviceKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
      });
      // Not the harness's signUpUser(): its tracked clients leave realtime timers running after the suite.
      const signUp = await makeClient(backend.url, backend.anonKey).auth.signUp({ phone: '+201000000001', password: 'secret-pass-1' });
      if (signUp.error || !signUp.data.user) throw signUp.error ?? new Error('sign-up returned no user');
      userId = signUp.data.user.id;
      const { error } = await service.from('users').insert({ id: userId });
      if (error) throw error;
    });

    type Refused = PromiseLike<{ error: { code: string } | null }>;
    it.each<[string, (client: BackendClient) => Refused, string]>([
      [
        'an unknown listing status',
        (client) =>
          client.from('listings').insert({
            tracking_code: 'VLR-2700001',
            user_id: userId,
            price: 1000,
            // @ts-expect-error not a listing status
            status: 'published',
          }),
        '23514',
      ],
      [
        'an unknown payment status',
        (client) =>
          client.from('subscriptions').insert({
            user_id: userId,
            listing_id: userId,
            tier_level: 1,
            base_amount: 100,
            paid_amount: 50,
            // @ts-expect-error not a payment status
            payment_status: 'paid',
          }),
        '23514',
      ],
      [
        'a misspelled column',
        (client) =>
          client.from('listings').insert({
            tracking_code: 'VLR-2700002',
            user_id: userId,
            price: 1000,
            // @ts-expect-error no such column
            stauts: 'draft',
          }),
        'PGRST204',
      ],
      [
        'a misspelled function argument',
        // @ts-expect-error no such argument
        (client) => client.rpc('track_listing_status', { p_code: 'VLR-2700001' }),
        'PGRST202',
      ],
      [
        'an unknown function',
        // @ts-expect-error no such function
        (client) => client.rpc('track_listing', { p_tracking_code: 'VLR-2700001' }),
        'PGRST202',
      ],
    ])('%s', async (_case, request, code) => {
      const { error } = await request(service);
      expect(error?.code).toBe(code);
    });

    it('leaves no row behind', async () => {
      const { rows } = await backend.server.db.query<{ n: number }>(
        `select (select count(*)::int from public.listings) + (select count(*)::int from public.subscriptions) as n`,
      );
      expect(rows[0].n).toBe(0);
    });
  });
});
