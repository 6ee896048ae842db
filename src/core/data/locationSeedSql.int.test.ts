/*
 * Runs the location seed against a real test backend to show that it loads the full catalogue and
 * can be repeated. The tests share one backend, started once for the group.
 */
import { startTestBackend, type TestBackend } from '../../../local-supabase/test/harness';
import { locationSeedSql } from './locationSeedSql';

// Allows two minutes, for the start of the backend in beforeAll too.
jest.setTimeout(120_000);

// The project's migrations and the committed seed, as a hosted project would receive them.
describe('the location seed on the backend schema', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  });

  afterAll(() => backend.stop());

  const counts = async () => {
    // Postgres counts in bigint; the casts to int let the results be compared as plain numbers.
    const { rows } = await backend.server.db.query<{ g: number; r: number; d: number }>(
      `select (select count(*)::int from public.governorates) as g,
              (select count(*)::int from public.regions) as r,
              (select count(*)::int from public.districts) as d`,
    );
    return rows[0];
  };

  it('loads every place once', async () => {
    // The seed is not run here: the backend must already hold the places once started.
    expect(await counts()).toEqual({ g: 27, r: 131, d: 457 });
  });

  it('can run again without duplicates, repairing a changed name', async () => {
    // Spoils one name, so the second run has to update an existing row, not just skip it.
    await backend.server.db.exec("update public.districts set name_ar = 'x' where id = 10101");
    await backend.server.db.exec(locationSeedSql());
    expect(await counts()).toEqual({ g: 27, r: 131, d: 457 });
    const { rows } = await backend.server.db.query<{ name_ar: string; region_id: number }>(
      'select name_ar, region_id from public.districts where id = 10101',
    );
    expect(rows[0]).toEqual({ name_ar: 'التجمع الخامس', region_id: 101 });
  });
});
