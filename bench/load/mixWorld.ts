// The world of the mixed load: a feed of bulk active listings, and chat rooms between pairs of
// members who signed up, listed and agreed on a request as the app does.
import { startWorld, type Member, type World } from '../../supabase/tests/world';

export interface Room {
  id: string;
  /** Writes the room's messages. */
  writer: Member;
  /** Has the room's chat page open. */
  reader: Member;
}

export interface MixWorld {
  world: World;
  rooms: Room[];
  /** Tracking codes of the active listings, for the details pages. */
  codes: string[];
}

const PHOTOS_PER_LISTING = 3;
const PAIRS_AT_ONCE = 10;

async function bulkListings(world: World, count: number): Promise<string[]> {
  const owner = await world.member('مالك القوائم');
  await world.sql(
    `insert into public.listings (tracking_code, user_id, asset_type, status, price, property_subtype,
       governorate_id, region_id, district_id, custom_area_name, property_size_sqm, created_at)
     select 'VLR-27' || (1000000 + n), $1, 'real_estate',
            case when n % 5 = 0 then 'active' else 'pending_review' end,
            1000000 + n, 'apartment', 1, 101, 10101, 'القاهرة - التجمع', 120,
            now() - n * interval '1 minute'
     from generate_series(1, $2::int) as n`,
    [owner.id, count],
  );
  await world.sql(
    `insert into public.listing_images (listing_id, image_url, file_size_kb, sort_order)
     select l.id, 'https://example.invalid/' || l.id || '/photo_' || k || '.webp', 100, k
     from public.listings l cross join generate_series(0, ${PHOTOS_PER_LISTING - 1}) as k
     where l.status = 'active' and l.user_id = $1`,
    [owner.id],
  );
  await world.sql('analyze');
  const rows = await world.sql<{ tracking_code: string }>(`select tracking_code from public.listings where status = 'active'`);
  return rows.map((row) => row.tracking_code);
}

async function room(world: World, n: number): Promise<Room> {
  const reader = await world.member(`مالك ${n}`);
  const writer = await world.member(`عارض ${n}`);
  const target = await world.listing(reader);
  const offered = await world.listing(writer);
  return { id: await world.acceptedRequest(writer, reader, target, { listingId: offered }), writer, reader };
}

export async function startMixWorld(listings: number, roomCount: number): Promise<MixWorld> {
  const world = await startWorld();
  try {
    const codes = await bulkListings(world, listings);
    const rooms: Room[] = [];
    for (let first = 0; first < roomCount; first += PAIRS_AT_ONCE) {
      const batch = Array.from({ length: Math.min(PAIRS_AT_ONCE, roomCount - first) }, (_, i) => room(world, first + i));
      rooms.push(...(await Promise.all(batch)));
    }
    return { world, rooms, codes };
  } catch (error) {
    await world.stop();
    throw error;
  }
}
