import { PGlite } from '@electric-sql/pglite';

import { locationSeedSql } from './locationSeedSql';

// Only the columns the seed writes; the real tables come from the migrations.
const tables = `
  create table public.governorates (id integer primary key, name_ar text not null);
  create table public.regions (id integer primary key, governorate_id integer not null references public.governorates (id), name_ar text not null);
  create table public.districts (id integer primary key, region_id integer not null references public.regions (id), name_ar text not null);
`;

describe('the location seed on PostgreSQL', () => {
  let db: PGlite;

  beforeAll(async () => {
    db = new PGlite();
    await db.exec(tables);
  });

  afterAll(async () => {
    await db.close();
  });

  it('loads every place and can run again without duplicates, repairing changed names', async () => {
    await db.exec(locationSeedSql());
    await db.exec("update public.districts set name_ar = 'x' where id = 10101");
    await db.exec(locationSeedSql());
    const counts = await db.query<{ g: number; r: number; d: number }>(
      `select (select count(*)::int from public.governorates) as g,
              (select count(*)::int from public.regions) as r,
              (select count(*)::int from public.districts) as d`,
    );
    expect(counts.rows[0]).toEqual({ g: 27, r: 131, d: 457 });
    const repaired = await db.query<{ name_ar: string }>('select name_ar from public.districts where id = 10101');
    expect(repaired.rows[0].name_ar).toBe('التجمع الخامس');
  });
});
