// A small world for the access-rule suites: a backend, a visitor, members who signed up as the
// app does, and listings inserted in the app's own shape (the database gives each its code). Steps that belong to the
// administration (approval, activation) are done as the database owner.
import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend } from '../../local-supabase/test/harness';

export const PASSWORD = 'Test-pass-2027';

export interface Member {
  client: SupabaseClient;
  id: string;
  phone: string;
  name: string;
}

export interface World {
  backend: TestBackend;
  visitor: SupabaseClient;
  /** Runs SQL as the database owner (setup and checks only). */
  sql<Row = Record<string, unknown>>(text: string, params?: unknown[]): Promise<Row[]>;
  member(name: string, role?: 'swapper' | 'buyer'): Promise<Member>;
  admin(): Promise<Member>;
  listing(owner: Member, overrides?: Record<string, unknown>, status?: string): Promise<string>;
  /** A request sent in the app's shape and accepted by the owner; resolves to its chat room id. */
  acceptedRequest(sender: Member, owner: Member, targetListingId: string, offer: { listingId: string } | { cash: number }): Promise<string>;
  stop(): Promise<void>;
}

let phoneCounter = 0;
const nextPhone = () => `010${String(10_000_000 + process.pid * 100 + (phoneCounter += 1)).slice(-8)}`;

export function photoUrl(backend: TestBackend, ownerId: string, listingId: string, n: number): string {
  return `${backend.url}/storage/v1/object/public/public-listings/${ownerId}/${listingId}/photo_${n}.webp`;
}

export async function startWorld(): Promise<World> {
  const backend = await startTestBackend({ migrationsDir: 'supabase/migrations', seedFiles: ['supabase/seed.sql'] });
  const sql = async <Row,>(text: string, params: unknown[] = []) =>
    (await backend.server.db.query<Row>(text, params)).rows;

  const member = async (name: string, role: 'swapper' | 'buyer' = 'swapper'): Promise<Member> => {
    const phone = nextPhone();
    const { client, userId } = await backend.signUpUser(`+2${phone}`, PASSWORD, { full_name: name, role });
    const { error } = await client.from('users').upsert({
      id: userId,
      full_name: name,
      phone_primary: phone,
      role,
      is_kyc_complete: false,
      slides_agreed_all_four: true,
      slides_agreed_at: '2026-12-19T10:00:00.000',
    });
    if (error) throw new Error(`profile of ${name}: ${error.message}`);
    await sql('update public.users set is_approved = true, is_kyc_complete = true where id = $1', [userId]);
    return { client, id: userId, phone, name };
  };

  const listing = async (owner: Member, overrides: Record<string, unknown> = {}, status = 'active') => {
    const { data, error } = await owner.client
      .from('listings')
      .insert({
        user_id: owner.id,
        asset_type: 'real_estate',
        desired_swap_target: 'any',
        budget_mode: 'equal',
        cash_difference_amount: 0,
        price: 2_000_000,
        is_negotiable: true,
        final_price: 1_850_000,
        status: 'draft',
        property_subtype: 'apartment',
        governorate_id: 1,
        region_id: 101,
        district_id: 10101,
        custom_area_name: 'القاهرة - القاهرة الجديدة والتجمع - التجمع الخامس',
        detailed_address: 'شارع 90',
        property_size_sqm: 150,
        ownership_contract_url: `${owner.id}/ownership_contracts/1767225600000.webp`,
        ...overrides,
      })
      .select('id')
      .single();
    if (error) throw new Error(`listing of ${owner.name}: ${error.message}`);
    const id = (data as { id: string }).id;
    const photos = [1, 2].map((n) => ({
      listing_id: id,
      image_url: photoUrl(backend, owner.id, id, n),
      file_size_kb: 100,
      sort_order: n - 1,
    }));
    const images = await owner.client.from('listing_images').insert(photos);
    if (images.error) throw new Error(`photos of ${owner.name}: ${images.error.message}`);
    if (status !== 'draft') {
      const handIn = await owner.client.from('listings').update({ status: 'pending_review' }).eq('id', id);
      if (handIn.error) throw new Error(`review of ${owner.name}: ${handIn.error.message}`);
    }
    if (status !== 'draft' && status !== 'pending_review') {
      await sql('update public.listings set status = $2 where id = $1', [id, status]);
    }
    return id;
  };

  const admin = async () => {
    const person = await member('مدير المراجعة');
    await sql(`update public.users set role = 'admin' where id = $1`, [person.id]);
    return person;
  };

  const acceptedRequest = async (
    sender: Member,
    owner: Member,
    targetListingId: string,
    offer: { listingId: string } | { cash: number },
  ) => {
    const terms = 'listingId' in offer
      ? { request_type: 'swap', offered_listing_id: offer.listingId }
      : { request_type: 'buy', offered_cash_amount: offer.cash };
    const sent = await sender.client
      .from('match_requests')
      .insert({ sender_id: sender.id, receiver_id: owner.id, target_listing_id: targetListingId, cash_direction: 'equal', status: 'pending', ...terms })
      .select('id')
      .single();
    if (sent.error) throw new Error(`request of ${sender.name}: ${sent.error.message}`);
    const requestId = (sent.data as { id: string }).id;
    const answer = await owner.client.from('match_requests').update({ status: 'accepted' }).eq('id', requestId);
    if (answer.error) throw new Error(`answer of ${owner.name}: ${answer.error.message}`);
    return (await sql<{ id: string }>('select id from public.chat_rooms where match_request_id = $1', [requestId]))[0].id;
  };

  return {
    backend,
    visitor: backend.anonClient(),
    acceptedRequest,
    sql,
    member,
    admin,
    listing,
    stop: () => backend.stop(),
  };
}
