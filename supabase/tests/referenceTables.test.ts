import { CAR_BRAND_CATALOGUE } from '../../src/core/data/carBrands';
import { startWorld, type Member, type World } from './world';

let world: World;
let member: Member;

beforeAll(async () => {
  world = await startWorld();
  member = await world.member('عضو');
}, 120_000);
afterAll(() => world.stop());

const FORM_BRANDS = [
  'مرسيدس بنز', 'مرسيدس', 'تويوتا', 'هيونداي', 'كيا', 'بي إم دبليو', 'نيسان', 'شيفروليه', 'سكودا', 'فولكس فاجن',
  'فولكس واجن', 'أوبل', 'رينو', 'بيجو', 'إم جي', 'شيري', 'بي واي دي', 'أخرى',
];

describe('reference tables', () => {
  it('let a visitor read the payment settings row and the names', async () => {
    const settings = await world.visitor.from('app_settings').select('instapay_deep_link, customer_service_phone').eq('id', 1).maybeSingle();
    expect(settings.error).toBeNull();
    expect(settings.data).toEqual({ instapay_deep_link: expect.any(String), customer_service_phone: expect.any(String) });
    const district = await world.visitor.from('districts').select('name_ar, regions(name_ar, governorates(name_ar))').eq('id', 10101).single();
    expect(district.data).toEqual({ name_ar: 'التجمع الخامس', regions: { name_ar: 'القاهرة الجديدة والتجمع', governorates: { name_ar: 'القاهرة' } } });
    const brands = await world.visitor.from('car_brands').select('name_ar');
    expect((brands.data ?? []).map((b: { name_ar: string }) => b.name_ar).sort()).toEqual([...FORM_BRANDS].sort());
  });

  it('refuse writes from members and visitors', async () => {
    for (const client of [member.client, world.visitor]) {
      await client.from('app_settings').update({ instapay_deep_link: 'instapay://pay?to=attacker' }).eq('id', 1);
      const brand = await client.from('car_brands').insert({ name_ar: 'ماركة مزيفة' });
      expect(brand.error).not.toBeNull();
    }
    expect(await world.sql('select instapay_deep_link from public.app_settings')).toEqual([{ instapay_deep_link: 'instapay://pay?to=velorand' }]);
  });

  it("holds the app's brand catalogue: each spelling a row, the second spellings pointing at the brand's own", async () => {
    const rows = await world.sql<{ id: number; name_ar: string; spelling_of: number | null }>(
      'select id, name_ar, spelling_of from public.car_brands order by id',
    );
    const expected = CAR_BRAND_CATALOGUE.flatMap((brand) =>
      brand.spellings.map((spelling, n) => ({ name_ar: spelling, brandId: brand.id, own: n === 0 })),
    );
    const byName = new Map(rows.map((row) => [row.name_ar, row]));
    expect(rows).toHaveLength(expected.length);
    for (const { name_ar, brandId, own } of expected) {
      const row = byName.get(name_ar);
      expect(row && (own ? { id: row.id, spelling_of: row.spelling_of } : { spelling_of: row.spelling_of })).toEqual(
        own ? { id: brandId, spelling_of: null } : { spelling_of: brandId },
      );
    }
  });

  it.each([
    [' مرسيدس ', 'مرسيدس بنز'],
    ['مرسيدس بنز', 'مرسيدس بنز'],
    ['فولكس واجن', 'فولكس فاجن'],
  ])("links a car listed as %j to the brand's own row (%s), also when the id of a spelling is given", async (text, brand) => {
    const id = await world.listing(member, { asset_type: 'car', property_subtype: null, custom_car_brand: text });
    const { data } = await world.visitor.from('listings').select('custom_car_brand, car_brands(name_ar)').eq('id', id).single();
    expect(data).toEqual({ custom_car_brand: text, car_brands: { name_ar: brand } });
    const [spelling] = await world.sql<{ id: number }>('select id from public.car_brands where name_ar = $1', [text.trim()]);
    await world.sql('update public.listings set car_brand_id = $2 where id = $1', [id, spelling.id]);
    const again = await world.visitor.from('listings').select('car_brands(name_ar)').eq('id', id).single();
    expect(again.data).toEqual({ car_brands: { name_ar: brand } });
  });

  it('links a car listing to the brand row its brand text names', async () => {
    const id = await world.listing(member, { asset_type: 'car', property_subtype: null, custom_car_brand: ' كيا ', custom_car_model: 'سبورتاج' });
    const { data } = await world.visitor.from('listings').select('car_brands(name_ar)').eq('id', id).single();
    expect(data).toEqual({ car_brands: { name_ar: 'كيا' } });
  });
});
