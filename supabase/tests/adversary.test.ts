// Attacks a member or a visitor could try through the API beyond the rule suites' own cases:
// upserts, embeds, forged columns, private functions and crafted arguments.
import { makeSampleImage } from '../demo/sampleImages';
import { photoUrl, startWorld, type Member, type World } from './world';

let world: World;
let ann: Member;
let ben: Member;
let annActive: string;
let annDraft: string;
let benActive: string;
let room: string;
let photo: Buffer;

beforeAll(async () => {
  photo = await makeSampleImage({ format: 'webp', width: 320, height: 240 });
  world = await startWorld();
  ann = await world.member('آن');
  ben = await world.member('بن');
  annActive = await world.listing(ann);
  annDraft = await world.listing(ann, {}, 'draft');
  benActive = await world.listing(ben);
  room = await world.acceptedRequest(ben, ann, annActive, { cash: 100_000 });
}, 120_000);
afterAll(() => world.stop());

const row = async (table: string, id: string) =>
  (await world.sql(`select * from public.${table} where id = $1`, [id]))[0];

describe('users', () => {
  it('refuses an upsert of the own row that raises the role or the standing', async () => {
    const before = await row('users', ann.id);
    for (const change of [{ role: 'admin' }, { is_approved: false, is_banned: true }]) {
      const { error } = await ann.client.from('users').upsert({ id: ann.id, full_name: 'آن', ...change });
      expect(error).not.toBeNull();
    }
    expect(await row('users', ann.id)).toEqual(before);
  });

  it('refuses a fresh profile that makes itself an administrator', async () => {
    const fresh = await world.backend.signUpUser('+201099990079', 'Fresh-pass-2027');
    const { error } = await fresh.client.from('users').insert({ id: fresh.userId, full_name: 'مدير؟', phone_primary: '01099990079', role: 'admin' });
    expect(error).not.toBeNull();
    expect(await row('users', fresh.userId)).toBeUndefined();
  });

  it("refuses a profile row in another account's name", async () => {
    const fresh = await world.backend.signUpUser('+201099990077', 'Fresh-pass-2027');
    const { error } = await ann.client.from('users').insert({ id: fresh.userId, full_name: 'منتحل', phone_primary: '01099990077' });
    expect(error).not.toBeNull();
    expect(await row('users', fresh.userId)).toBeUndefined();
  });

  it("refuses a profile phone other than the member's own sign-in number", async () => {
    const fresh = await world.backend.signUpUser('+201099990078', 'Fresh-pass-2027');
    const claim = await fresh.client.from('users').upsert({ id: fresh.userId, full_name: 'منتحل', phone_primary: ben.phone });
    expect(claim.error).not.toBeNull();
    expect(await row('users', fresh.userId)).toBeUndefined();

    expect((await ann.client.from('users').update({ phone_primary: ben.phone }).eq('id', ann.id)).error).not.toBeNull();
    expect(await row('users', ann.id)).toMatchObject({ phone_primary: ann.phone });
    expect((await ann.client.from('users').update({ phone_primary: ann.phone, full_name: 'آن' }).eq('id', ann.id)).error).toBeNull();
  });

  it.each([
    ['users', () => ann.client.from('users').update({ national_id_front_url: `${ann.id}/../${ben.id}/national_id_front/1.webp` }).eq('id', ann.id)],
    ['listings', () => ann.client.from('listings').update({ ownership_contract_url: `${ann.id}/./../${ben.id}/x.webp` }).eq('id', annDraft)],
  ])('refuses %s document paths that climb out of the own vault folder', async (_table, write) => {
    expect((await write()).error).not.toBeNull();
    const [secret] = await world.sql('select ownership_contract_url from public.listing_private where listing_id = $1', [annDraft]);
    expect(JSON.stringify([await row('users', ann.id), secret])).not.toContain('..');
  });

  it.each([
    ['listings → users', () => world.visitor.from('listings').select('id, users(phone_primary, email)')],
    ['listings → users as a member', () => ben.client.from('listings').select('id, users(phone_primary)').eq('id', annActive)],
    ['match_requests → users', () => ben.client.from('match_requests').select('id, receiver:users!match_requests_receiver_id_fkey(phone_primary)')],
    ['wallet_items → listings → users', async () => {
      await ben.client.from('wallet_items').insert({ user_id: ben.id, listing_id: annActive });
      return ben.client.from('wallet_items').select('id, listings(id, users(phone_primary))');
    }],
    ['chat_rooms → users', () => ben.client.from('chat_rooms').select('id, owner:users!chat_rooms_owner_id_fkey(phone_primary)')],
  ])("never shows another member's phone through %s", async (_path, read) => {
    const { data } = await read();
    expect(JSON.stringify(data ?? null)).not.toContain(ann.phone);
  });
});

describe('listings', () => {
  const status = async (id: string) => ((await row('listings', id)) as { status: string }).status;

  it('refuses activating through an upsert, moving a rejected listing back and handing it to someone else', async () => {
    const upsert = await ann.client.from('listings').upsert({ id: annDraft, status: 'active' }, { onConflict: 'id' });
    expect(upsert.error).not.toBeNull();
    expect(await status(annDraft)).toBe('draft');

    const rejected = await world.listing(ann, {}, 'rejected');
    for (const change of [{ status: 'draft' }, { status: 'pending_review' }]) {
      expect((await ann.client.from('listings').update(change).eq('id', rejected)).error).not.toBeNull();
    }
    expect(await status(rejected)).toBe('rejected');

    expect((await ann.client.from('listings').update({ user_id: ben.id }).eq('id', annDraft)).error).not.toBeNull();
    expect(((await row('listings', annDraft)) as { user_id: string }).user_id).toBe(ann.id);
  });

  it('refuses owners writing the private listing data directly', async () => {
    const [before] = await world.sql('select * from public.listing_private where listing_id = $1', [annActive]);
    await ann.client.from('listing_private').update({ final_price: 1 }).eq('listing_id', annActive);
    await ann.client.from('listing_private').upsert({ listing_id: annActive, user_id: ann.id, final_price: 1 });
    expect((await ann.client.from('listings').update({ final_price: 1 }).eq('id', annActive)).error).not.toBeNull();
    expect(await world.sql('select * from public.listing_private where listing_id = $1', [annActive])).toEqual([before]);
  });

  it('never shows the private listing data through embeds or the column itself', async () => {
    const reads = [
      await ben.client.from('listings').select('id, final_price, listing_private(*)').eq('id', annActive),
      await world.visitor.from('listings').select('id, listing_private(final_price)'),
      await ben.client.from('wallet_items').select('id, listings(id, listing_private(final_price, ownership_contract_url))'),
      await ben.client.rpc('get_my_match_requests'),
    ];
    for (const { data } of reads) {
      const text = JSON.stringify(data ?? null);
      expect(text).not.toContain('1850000');
      expect(text).not.toContain('ownership_contracts');
    }
  });

  it('refuses a photo address that only contains the own folder somewhere in it', async () => {
    const fresh = await world.listing(ann, {}, 'draft');
    const own = photoUrl(world.backend, ann.id, fresh, 9);
    const path = own.replace(/^https?:\/\/[^/]+/, '');
    for (const url of [`https://evil.example/track.gif?x=${own}`, `https://evil.example/proxy${path}`, `${own}?x=https://evil.example`, `${own}/../../../x.gif`]) {
      const { error } = await ann.client.from('listing_images').insert({ listing_id: fresh, image_url: url, file_size_kb: 10, sort_order: 7 });
      expect(error).not.toBeNull();
    }
    expect(await world.sql('select 1 from public.listing_images where sort_order = 7')).toEqual([]);
  });
});

describe('banned members', () => {
  it('add no photos to their drafts, neither as files nor as rows', async () => {
    const banned = await world.member('محظور الصور');
    const draft = await world.listing(banned, {}, 'draft');
    await world.sql('update public.users set is_banned = true where id = $1', [banned.id]);
    const upload = await banned.client.storage
      .from('public-listings')
      .upload(`${banned.id}/${draft}/photo_5.webp`, photo, { contentType: 'image/webp' });
    expect(upload.error).not.toBeNull();
    const image = await banned.client
      .from('listing_images')
      .insert({ listing_id: draft, image_url: photoUrl(world.backend, banned.id, draft, 5), file_size_kb: 10, sort_order: 5 });
    expect(image.error).not.toBeNull();
    expect(await world.sql(`select name from storage.objects where name like $1`, [`${banned.id}/%`])).toEqual([]);
    expect(await world.sql('select 1 from public.listing_images where listing_id = $1 and sort_order = 5', [draft])).toEqual([]);
  });
});

describe('match requests', () => {
  const pending = async () => {
    const { data, error } = await ben.client
      .from('match_requests')
      .insert({ sender_id: ben.id, target_listing_id: annActive, request_type: 'swap', offered_listing_id: benActive })
      .select('id')
      .single();
    if (error) throw new Error(error.message);
    return (data as { id: string }).id;
  };

  it.each([
    ['in another name', () => ben, () => ({ sender_id: ann.id, target_listing_id: benActive, request_type: 'buy', offered_cash_amount: 5 })],
    ["offering another member's active listing", () => ben, () => ({ sender_id: ben.id, target_listing_id: annActive, request_type: 'swap', offered_listing_id: annActive })],
    ['offering an own listing that is not active', () => ann, () => ({ sender_id: ann.id, target_listing_id: benActive, request_type: 'swap', offered_listing_id: annDraft })],
    ['already accepted', () => ben, () => ({ sender_id: ben.id, target_listing_id: annActive, request_type: 'buy', offered_cash_amount: 5, status: 'accepted' })],
  ] as [string, () => Member, () => Record<string, unknown>][])('refuses a request %s', async (_case, sender, values) => {
    const before = await world.sql('select id from public.match_requests');
    expect((await sender().client.from('match_requests').insert(values())).error).not.toBeNull();
    expect(await world.sql('select id from public.match_requests')).toEqual(before);
  });

  it('lets the receiver change only the answer, once, and nobody delete a request', async () => {
    const id = await pending();
    const stored = async () => (await row('match_requests', id)) as { status: string; offered_cash_amount: number | null };
    await ben.client.from('match_requests').update({ status: 'accepted' }).eq('id', id);
    await ben.client.from('match_requests').upsert({ id, sender_id: ben.id, target_listing_id: annActive, request_type: 'swap', offered_listing_id: benActive, status: 'accepted' });
    expect(await stored()).toMatchObject({ status: 'pending' });
    expect((await ann.client.from('match_requests').update({ status: 'accepted', offered_cash_amount: 1 }).eq('id', id)).error).not.toBeNull();
    expect((await ann.client.from('match_requests').update({ status: 'rejected' }).eq('id', id)).error).toBeNull();
    expect((await ann.client.from('match_requests').update({ status: 'accepted' }).eq('id', id)).error).not.toBeNull();
    await ann.client.from('match_requests').delete().eq('id', id);
    await ben.client.from('match_requests').delete().eq('id', id);
    expect(await stored()).toMatchObject({ status: 'rejected', offered_cash_amount: null });
  });
});

describe('wallet', () => {
  it('takes no new saved listings from a deleted or banned account', async () => {
    const gone = await world.member('راحل');
    expect((await gone.client.rpc('delete_own_account')).error).toBeNull();
    const banned = await world.member('محظور');
    await world.sql('update public.users set is_banned = true where id = $1', [banned.id]);
    for (const member of [gone, banned]) {
      expect((await member.client.from('wallet_items').insert({ user_id: member.id, listing_id: annActive })).error).not.toBeNull();
    }
    expect(await world.sql('select 1 from public.wallet_items where user_id = any($1)', [[gone.id, banned.id]])).toEqual([]);
  });
});

describe('chat', () => {
  it("keeps the server's time and refuses changing or removing messages", async () => {
    const sent = await ben.client
      .from('chat_messages')
      .insert({ chat_room_id: room, sender_id: ben.id, message_text: 'موعد المعاينة', created_at: '2020-01-01T00:00:00Z' })
      .select('id, created_at')
      .single();
    expect(sent.error).toBeNull();
    const { id, created_at: at } = sent.data as { id: string; created_at: string };
    expect(new Date(at).getFullYear()).toBeGreaterThan(2020);
    for (const client of [ann.client, ben.client]) {
      await client.from('chat_messages').update({ message_text: 'تعديل' }).eq('id', id);
      await client.from('chat_messages').delete().eq('id', id);
    }
    expect(((await row('chat_messages', id)) as { message_text: string }).message_text).toBe('موعد المعاينة');
  });

  it('refuses consent written directly on the room by either party', async () => {
    for (const client of [ann.client, ben.client]) {
      await client.from('chat_rooms').update({ requester_consent: true, owner_consent: true }).eq('id', room);
      await client.from('chat_rooms').upsert({ id: room, requester_consent: true, owner_consent: true });
    }
    expect(await row('chat_rooms', room)).toMatchObject({ requester_consent: false, owner_consent: false });
  });
});

describe('realtime', () => {
  it("delivers nothing of a room to an outsider subscribed without a filter, and no profile changes at all", async () => {
    const outsider = await world.member('متطفل');
    const received: unknown[] = [];
    const statuses: string[] = [];
    const channel = outsider.client
      .channel('everything')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'chat_messages' }, (p) => received.push(p))
      .on('postgres_changes', { event: '*', schema: 'public', table: 'chat_rooms' }, (p) => received.push(p));
    await new Promise<void>((resolve) => channel.subscribe((status) => (statuses.push(status), status === 'SUBSCRIBED' && resolve())));
    const profiles = outsider.client
      .channel('profiles')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'users' }, (p) => received.push(p));
    const joined = await new Promise<string>((resolve) => profiles.subscribe((status) => status !== 'SUBSCRIBED' && resolve(status)));
    expect(joined).toBe('CHANNEL_ERROR');

    await ben.client.from('chat_messages').insert({ chat_room_id: room, sender_id: ben.id, message_text: 'سر بيننا' });
    await ann.client.rpc('grant_chat_contact_reveal', { p_room_id: room });
    await ben.client.from('users').update({ full_name: 'بن' }).eq('id', ben.id);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await outsider.client.removeAllChannels();
    expect(received).toEqual([]);
  });
});

describe('storage', () => {
  it("refuses replacing another member's photo through an upsert", async () => {
    const path = `${ann.id}/${annDraft}/photo_1.webp`;
    expect((await ann.client.storage.from('public-listings').upload(path, photo, { contentType: 'image/webp' })).error).toBeNull();
    const forged = await makeSampleImage({ format: 'webp', width: 64, height: 64 });
    const { error } = await ben.client.storage.from('public-listings').upload(path, forged, { contentType: 'image/webp', upsert: true });
    expect(error).not.toBeNull();
    const served = await fetch(world.visitor.storage.from('public-listings').getPublicUrl(path).data.publicUrl);
    expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);
  });

  it('keeps the reviewed photos of a listing once it has left the draft state', async () => {
    const listing = await world.listing(ann, {}, 'draft');
    const path = `${ann.id}/${listing}/photo_1.webp`;
    const bucket = () => ann.client.storage.from('public-listings');
    expect((await bucket().upload(path, photo, { contentType: 'image/webp' })).error).toBeNull();
    await world.sql(`update public.listings set status = 'active' where id = $1`, [listing]);

    const swapped = await makeSampleImage({ format: 'webp', width: 48, height: 48 });
    expect((await bucket().upload(path, swapped, { contentType: 'image/webp', upsert: true })).error).not.toBeNull();
    expect((await bucket().update(path, swapped, { contentType: 'image/webp' })).error).not.toBeNull();
    expect((await bucket().upload(`${ann.id}/${listing}/photo_6.webp`, swapped, { contentType: 'image/webp' })).error).not.toBeNull();
    const served = await fetch(world.visitor.storage.from('public-listings').getPublicUrl(path).data.publicUrl);
    expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);
    expect(await world.sql('select name from storage.objects where name like $1', [`${ann.id}/${listing}/%`])).toEqual([{ name: path }]);
  });

  it('lists to others only the photo folders of listings on show', async () => {
    const hidden = await world.member('مسودات فقط');
    const draft = await world.listing(hidden, {}, 'draft');
    const shown = await world.listing(ben, {}, 'draft');
    const upload = (member: Member, listing: string) =>
      member.client.storage.from('public-listings').upload(`${member.id}/${listing}/photo_1.webp`, photo, { contentType: 'image/webp' });
    expect((await upload(hidden, draft)).error).toBeNull();
    expect((await upload(ben, shown)).error).toBeNull();
    await world.sql(`update public.listings set status = 'active' where id = $1`, [shown]);
    const names = async (client: Member['client'], prefix: string) =>
      ((await client.storage.from('public-listings').list(prefix)).data ?? []).map((entry) => entry.name);

    for (const client of [world.visitor, ann.client]) {
      expect(await names(client, '')).toContain(ben.id);
      expect(await names(client, ben.id)).toEqual([shown]);
      expect(await names(client, '')).not.toContain(hidden.id);
      expect(await names(client, hidden.id)).toEqual([]);
    }
    expect(await names(hidden.client, hidden.id)).toEqual([draft]);
    const served = await fetch(world.visitor.storage.from('public-listings').getPublicUrl(`${ben.id}/${shown}/photo_1.webp`).data.publicUrl);
    expect(served.status).toBe(200);
  });

  it('refuses members creating buckets or loosening the existing ones', async () => {
    const before = await world.sql('select * from storage.buckets order by id');
    await ben.client.storage.createBucket('loot', { public: true });
    await ben.client.storage.updateBucket('private-kyc-vault', { public: true, allowedMimeTypes: ['text/html'] });
    await ben.client.storage.updateBucket('public-listings', { public: true, allowedMimeTypes: ['text/html'], fileSizeLimit: '1GB' });
    await ben.client.storage.deleteBucket('private-kyc-vault');
    expect(await world.sql('select * from storage.buckets order by id')).toEqual(before);
  });

  it.each([
    ['a traversal out of the own folder', `${'x'}/../OTHER/face_id/1.webp`, 'image/webp'],
    ['a non-image type', 'OWN/face_id/1.html', 'text/html'],
  ])('refuses %s in the vault', async (_case, template, type) => {
    const path = template.replace('OWN', ben.id).replace('OTHER', ann.id);
    const { error } = await ben.client.storage.from('private-kyc-vault').upload(path, photo, { contentType: type });
    expect(error).not.toBeNull();
    expect(await world.sql(`select name from storage.objects where name like '%face_id/1.%'`)).toEqual([]);
  });
});

describe('functions', () => {
  it.each(['is_admin', 'chat_room_context', 'contact_phone', 'require_admin', 'mask_contacts'])(
    'does not expose the private helper %s',
    async (name) => {
      const { error } = await ben.client.rpc(name, {});
      expect(error?.code).toBe('PGRST202');
    },
  );

  it('treats crafted arguments and filters as plain values', async () => {
    const tracking = await world.visitor.rpc('track_listing_status', { p_tracking_code: "' or 1=1 --" });
    expect(tracking.data).toEqual({ found: false });
    const filtered = await world.visitor.from('listings').select('id').eq('id', "00000000-0000-0000-0000-000000000000' or '1'='1");
    expect(filtered.data ?? []).toEqual([]);
    const feed = await world.visitor.rpc('get_active_listings_feed', { p_active_tab: "all'; drop table public.users; --", p_limit: 5 });
    expect(feed.error).toBeNull();
    expect(await world.sql('select 1 from public.users limit 1')).toHaveLength(1);
  });

  it('keeps row security on every table a client can name', async () => {
    const open = await world.sql(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity`,
    );
    expect(open).toEqual([]);
  });

  it('gives every function of ours a fixed empty search path', async () => {
    const loose = await world.sql(
      `select n.nspname || '.' || p.proname as fn from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and not coalesce(p.proconfig @> array['search_path=""'], false)`,
    );
    expect(loose).toEqual([]);
  });

  it('asks auth.uid() once per statement in every policy', async () => {
    const policies = await world.sql<{ name: string; expr: string }>(
      `select tablename || ': ' || policyname as name, coalesce(qual, '') || ' ' || coalesce(with_check, '') as expr
       from pg_policies where schemaname in ('public', 'storage')`,
    );
    const bare = policies.filter((p) => /auth\.uid\(\)/.test(p.expr.replace(/\(\s*select\s+auth\.uid\(\)\s+as\s+uid\s*\)/gi, '')));
    expect(bare.map((p) => p.name)).toEqual([]);
  });
});

// A hosted project stops a visitor's statement after 3 s and a member's after 8 s; the same
// settings, made by a migration, hold here for every request of those roles.
describe('slow requests', () => {
  beforeAll(() =>
    world.sql("create function public.timeout_in_force() returns text language sql stable as $$ select current_setting('statement_timeout') $$"),
  );
  afterAll(() => world.sql('drop function public.timeout_in_force()'));

  it("stops a visitor's statements after 3 s and a member's after 8 s", async () => {
    expect((await world.visitor.rpc('timeout_in_force')).data).toBe('3s');
    expect((await ann.client.rpc('timeout_in_force')).data).toBe('8s');
  });
});
