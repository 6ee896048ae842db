import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { locationSeedSql } from './locationSeedSql';

describe('supabase/seed.sql', () => {
  it('is the one the catalogue writes today (run `npm run gen:seed` after changing the catalogue)', () => {
    const committed = readFileSync(resolve(__dirname, '..', '..', '..', 'supabase', 'seed.sql'), 'utf8');
    expect(committed === locationSeedSql()).toBe(true);
  });

  it('upserts every place by id with its parent and Arabic name', () => {
    const sql = locationSeedSql();
    expect(sql).toContain("insert into public.governorates (id, name_ar) values\n  (1, 'القاهرة'),");
    expect(sql).toContain("(101, 1, 'القاهرة الجديدة والتجمع')");
    expect(sql).toContain("(270402, 2704, 'مركز ومدينة سيدي براني والنجيلة')\non conflict");
    expect(sql.match(/on conflict \(id\) do update set/g)).toHaveLength(3);
    expect(sql.match(/^ {2}\(\d+, /gm)).toHaveLength(27 + 131 + 457);
  });
});
