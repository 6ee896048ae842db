// Amounts in pounds are refused when no deal could name them: infinite, not a number, negative,
// past a hundred billion, or missing from a purchase. Each is sent as raw JSON, as the member
// who may write the row, so the database and not a client decides.
import { rawRest, type RawAnswer } from './timedRequests';
import { startWorld, type Member, type World } from './world';

let world: World;
let owner: Member;
let sender: Member;
let target: string;
let offered: string;
let draft: string;
let unpaid: string;

beforeAll(async () => {
  world = await startWorld();
  owner = await world.member('المالك');
  sender = await world.member('الراسل');
  target = await world.listing(owner);
  offered = await world.listing(sender);
  draft = await world.listing(owner, {}, 'draft');
  unpaid = await world.listing(owner, {}, 'draft');
}, 120_000);
afterAll(() => world.stop());

// "1e309" overflows a double before any rule reads it.
const ABSURD: [string, string][] = [
  ['1e309', '22003'],
  ['"Infinity"', '23514'],
  ['"-Infinity"', '23514'],
  ['"NaN"', '23514'],
  ['1e12', '23514'],
];

/** `row` as JSON text with `column` set to the JSON text `raw`, exactly as written. */
const withRaw = (row: Record<string, unknown>, column: string, raw: string) =>
  `${JSON.stringify({ ...row, [column]: undefined }).slice(0, -1)},${JSON.stringify(column)}:${raw}}`;

const draftRow = () => ({
  user_id: owner.id,
  asset_type: 'real_estate',
  status: 'draft',
  property_subtype: 'apartment',
  governorate_id: 1,
  budget_mode: 'equal',
  is_negotiable: true,
});
const AMOUNTS = { price: 2_000_000, cash_difference_amount: 0, final_price: 1_850_000 };

const listingCount = async () =>
  (await world.sql<{ n: number }>('select count(*)::int as n from public.listings where user_id = $1', [owner.id]))[0].n;
const amountsOf = async (listingId: string) =>
  (
    await world.sql(
      `select l.price, l.cash_difference_amount, p.final_price
       from public.listings l join public.listing_private p on p.listing_id = l.id where l.id = $1`,
      [listingId],
    )
  )[0];
const requestCount = async () =>
  (await world.sql<{ n: number }>('select count(*)::int as n from public.match_requests where sender_id = $1', [sender.id]))[0].n;
const subscriptionCount = async () =>
  (await world.sql<{ n: number }>('select count(*)::int as n from public.subscriptions where user_id = $1', [owner.id]))[0].n;

const expectRefused = (answer: RawAnswer, code: string) =>
  expect({ refused: answer.status >= 400, code: answer.code }).toEqual({ refused: true, code });

describe('listing amounts', () => {
  it.each([
    ...ABSURD.map(([raw, code]) => ['price', raw, code]),
    ['price', '0', '23514'],
    ['price', '"خمسة مليون"', '22P02'],
    ...ABSURD.map(([raw, code]) => ['cash_difference_amount', raw, code]),
    ['cash_difference_amount', '-1', '23514'],
    ...ABSURD.map(([raw, code]) => ['final_price', raw, code]),
    ['final_price', '0', '23514'],
  ])('refuses a new listing whose %s is %s with %s, storing nothing', async (column, raw, code) => {
    const before = await listingCount();
    const answer = await rawRest(world, 'POST', 'listings', withRaw({ ...draftRow(), ...AMOUNTS }, column, raw), owner.client);
    expectRefused(answer, code);
    expect(await listingCount()).toBe(before);
  });

  it.each([
    ['price', '"NaN"', '23514'],
    ['price', '"Infinity"', '23514'],
    ['cash_difference_amount', '"Infinity"', '23514'],
    ['cash_difference_amount', '-1', '23514'],
    ['final_price', '"NaN"', '23514'],
    ['final_price', '1e309', '22003'],
  ])('refuses changing a draft\'s %s to %s with %s and keeps the amounts', async (column, raw, code) => {
    const before = await amountsOf(draft);
    const answer = await rawRest(world, 'PATCH', `listings?id=eq.${draft}`, `{${JSON.stringify(column)}:${raw}}`, owner.client);
    expectRefused(answer, code);
    expect(await amountsOf(draft)).toEqual(before);
  });

  it('takes the bounds themselves: no cash difference, and a hundred billion pounds', async () => {
    const row = { ...draftRow(), price: 1e11, cash_difference_amount: 0, final_price: 1e11 };
    const answer = await rawRest(world, 'POST', 'listings', JSON.stringify(row), owner.client);
    expect(answer.code).toBeNull();
    const [{ id }] = answer.rows as { id: string }[];
    expect(await amountsOf(id)).toEqual({ price: 1e11, cash_difference_amount: 0, final_price: 1e11 });
  });
});

describe('offer amounts', () => {
  const buy = () => ({ sender_id: sender.id, target_listing_id: target, request_type: 'buy', cash_direction: 'equal', status: 'pending' });

  it.each<[string, string, () => string]>([
    ['a purchase with a null amount', '23514', () => withRaw(buy(), 'offered_cash_amount', 'null')],
    ['a purchase without an amount', '23514', () => JSON.stringify(buy())],
    ...ABSURD.map(([raw, code]): [string, string, () => string] => [`a purchase of ${raw}`, code, () => withRaw(buy(), 'offered_cash_amount', raw)]),
    ['a purchase of -5', '23514', () => withRaw(buy(), 'offered_cash_amount', '-5')],
    ['a swap without an offered listing', '23514', () => JSON.stringify({ ...buy(), request_type: 'swap' })],
    ['a swap with a cash amount of "NaN"', '23514', () => withRaw({ ...buy(), request_type: 'swap', offered_listing_id: offered }, 'offered_cash_amount', '"NaN"')],
  ])('refuses %s with %s, storing nothing', async (_what, code, body) => {
    const before = await requestCount();
    expectRefused(await rawRest(world, 'POST', 'match_requests', body(), sender.client), code);
    expect(await requestCount()).toBe(before);
  });

  it('takes a purchase of a hundred billion pounds', async () => {
    const answer = await rawRest(world, 'POST', 'match_requests', JSON.stringify({ ...buy(), offered_cash_amount: 1e11 }), sender.client);
    expect(answer.code).toBeNull();
    expect(answer.rows).toMatchObject([{ offered_cash_amount: 1e11 }]);
  });
});

describe('fee amounts', () => {
  const fee = () => ({
    user_id: owner.id,
    listing_id: unpaid,
    tier_level: 2,
    base_amount: 200,
    discount_percentage: 50,
    paid_amount: 100,
    payment_status: 'pending_review',
  });
  const feeWith = (column: keyof ReturnType<typeof fee>, raw: string) => withRaw(fee(), column, raw);

  it.each<[string, string, () => string]>([
    ['a base amount of "Infinity"', '23514', () => feeWith('base_amount', '"Infinity"')],
    ['a base amount of 1e12', '23514', () => feeWith('base_amount', '1e12')],
    ['a paid amount of "NaN"', '23514', () => feeWith('paid_amount', '"NaN"')],
    ['a paid amount of 1e309', '22003', () => feeWith('paid_amount', '1e309')],
    ['a paid amount of -1', '23514', () => feeWith('paid_amount', '-1')],
    ['a discount of "NaN"', '23514', () => feeWith('discount_percentage', '"NaN"')],
  ])('refuses a fee with %s with %s, storing nothing', async (_what, code, body) => {
    const before = await subscriptionCount();
    expectRefused(await rawRest(world, 'POST', 'subscriptions', body(), owner.client), code);
    expect(await subscriptionCount()).toBe(before);
  });

  it('refuses handing a draft in with an infinite fee, and leaves it a draft', async () => {
    const body = withRaw({ p_listing_id: unpaid, p_tier_level: 2, p_receipt_url: `${owner.id}/receipts/1.webp` }, 'p_paid_amount', '"Infinity"');
    expectRefused(await rawRest(world, 'POST', 'rpc/submit_listing_for_review', body, owner.client), '23514');
    expect(await world.sql('select status from public.listings where id = $1', [unpaid])).toEqual([{ status: 'draft' }]);
    expect(await subscriptionCount()).toBe(0);
  });
});
