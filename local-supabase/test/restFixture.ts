// The shared starting data of the REST suites: two owners with shops and items, and a visitor.
import path from 'node:path';

import type { SupabaseClient } from '@supabase/supabase-js';

import { startTestBackend, type TestBackend } from './harness';

/**
 * What a suite gets to work with: signed-in clients for the two owners, a visitor without a
 * session, and a service client that sees every row. The ids are generated by the database, so
 * tests read them from `shopIds`.
 */
export interface ShopWorld {
  backend: TestBackend;
  alice: { client: SupabaseClient; userId: string };
  bob: { client: SupabaseClient; userId: string };
  visitor: SupabaseClient;
  service: SupabaseClient;
  shopIds: { alpha: number; beta: number; gamma: number };
}

/**
 * The suffix becomes part of both phone numbers: '1' gives +201000011 for alice and +201000012 for
 * bob.
 */
export async function startShopWorld(phoneSuffix: string): Promise<ShopWorld> {
  const backend = await startTestBackend({ migrationsDir: path.join(__dirname, 'fixtures', 'migrations'), seedFiles: [] });
  const alice = await backend.signUpUser(`+2010000${phoneSuffix}1`, 'alice-password');
  const bob = await backend.signUpUser(`+2010000${phoneSuffix}2`, 'bob-password');
  const service = backend.serviceClient();

  // Inserted as the service role, because one request stores shops of two different owners.
  const shops = await service
    .from('shops')
    .insert([
      { name: 'Alpha', owner_id: alice.userId, is_public: true, rating: 4.5 },
      { name: 'Beta', owner_id: bob.userId, is_public: false, rating: null },
      { name: 'Gamma', owner_id: bob.userId, is_public: true, rating: 3 },
    ])
    .select('id, name');
  // The client reports failures in the result instead of throwing. Throwing here stops beforeAll
  // with the database's message, before tests run on half a world.
  if (shops.error) throw new Error(shops.error.message);
  // Looks ids up by name, so nothing depends on the order of the returned rows.
  const id = (name: string) => (shops.data as { id: number; name: string }[]).find((s) => s.name === name)!.id;
  const shopIds = { alpha: id('Alpha'), beta: id('Beta'), gamma: id('Gamma') };

  const items = await service.from('items').insert([
    { shop_id: shopIds.alpha, title: 'apple', price: 3, sort_order: 2, tags: ['fruit', 'red'] },
    { shop_id: shopIds.alpha, title: 'apricot', price: 5, sort_order: 1, tags: ['fruit'] },
    { shop_id: shopIds.alpha, title: 'Avocado', price: 8, sort_order: null, tags: [] },
    { shop_id: shopIds.beta, title: 'banana', price: 2, sort_order: 1, tags: ['fruit'] },
    { shop_id: shopIds.gamma, title: 'grape', price: 6, sort_order: 1, tags: ['fruit', 'small'] },
  ]);
  if (items.error) throw new Error(items.error.message);
  // Gamma gets no details, which gives the suites a to-one embed that is null.
  const details = await service.from('shop_details').insert({ shop_id: shopIds.alpha, address: '1 Nile St' });
  if (details.error) throw new Error(details.error.message);

  return { backend, alice, bob, visitor: backend.anonClient(), service, shopIds };
}
