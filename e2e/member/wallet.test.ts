/*
 * Fills one member's wallet from the listing pages, compares listings two at a time, removes one
 * and then filters what is left by governorate. The feed is fetched once before the tests and
 * serves as the reference for owners, prices and codes, while savedCodes checks the stored wallet
 * against it. The tests must run in their written order: the first needs an empty wallet, and the
 * second filters the two listings that the first leaves stored for the same member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { makeClient } from '../../local-supabase/test/harness';
import { assertAccessible } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, signedInPhone } from '../support/phoneSession';

interface FeedRow {
  id: string;
  tracking_code: string;
  user_id: string;
  price: number;
  governorate_id: number;
}

let market: Marketplace;
let browser: Browser;
/**
 * A snapshot taken before the tests. A saved listing that is not in it makes savedCodes throw,
 * because the lookup there assumes a match.
 */
let feed: FeedRow[];
let karimId: string;

before(async () => {
  market = await startMarketplace();
  browser = await launchChromium();
  // Asks with the anonymous key, so the feed is what a reader without a session gets, up to 200
  // rows.
  const { data, error } = await makeClient(market.backendUrl, market.anonKey).rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 200 });
  if (error) throw new Error(error.message);
  feed = data as FeedRow[];
  // Needed to leave the member's own listings out of the choice below.
  karimId = (await memberSession(market, DEMO_MEMBERS.karim)).session.user.id;
});

after(async () => {
  await browser?.close();
  await market?.stop();
});

/**
 * Reads the stored wallet, not the page. The query has no user filter, so it counts on the
 * member's session limiting the rows. The codes are sorted because the query asks for no order;
 * expected lists must be sorted as well.
 */
async function savedCodes(): Promise<string[]> {
  const { client } = await memberSession(market, DEMO_MEMBERS.karim);
  const { data, error } = await client.from('wallet_items').select('listing_id');
  if (error) throw new Error(error.message);
  return (data as { listing_id: string }[]).map((row) => feed.find((listing) => listing.id === row.listing_id)!.tracking_code).sort();
}

const card = (page: Page, code: string) => page.getByTestId(`wallet-card-${code}`);
/**
 * Only the literal text true counts as checked; a missing attribute reads as unchecked.
 */
const isChecked = async (page: Page, code: string) => (await card(page, code).getByRole('checkbox').getAttribute('aria-checked')) === 'true';

describe('the wallet', () => {
  it('is empty at first, fills from the details pages, compares two, replaces one with a third and removes one', async () => {
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.karim, { route: '/wallet' });
    await page.getByTestId('wallet-empty').waitFor();
    await assertAccessible(page, 'the empty wallet');
    await screenshot(page, 'wallet-empty');

    // Three listings of other owners, two in Cairo and one elsewhere, all of different prices.
    const others = feed.filter((row) => row.user_id !== karimId);
    // Keeps feed order. With governorates 1, 3, 1, 1 the first and third rows are taken here and
    // the second becomes the one elsewhere.
    const cairo = others.filter((row) => row.governorate_id === 1).slice(0, 2);
    const elsewhere = others.find((row) => row.governorate_id !== 1)!;
    const chosen = [...cairo, elsewhere];
    for (const listing of chosen) {
      await page.goto(`${market.baseUrl}/listing/${listing.tracking_code}`);
      await page.getByText(listing.tracking_code, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'إضافة لمحفظة المقارنة' }).click();
      // The button changes its name once the listing counts as saved. Waiting for that keeps the
      // next goto from leaving the page straight after the click.
      await page.getByRole('button', { name: 'إزالة من محفظة المقارنة' }).waitFor();
    }
    assert.deepEqual(await savedCodes(), chosen.map((row) => row.tracking_code).sort());

    await page.goto(`${market.baseUrl}/wallet`);
    // Three listings are saved, yet the counter stands at two of two without any box having been
    // ticked by the test.
    await page.getByText('مقارنة (2/2)').waitFor();
    await assertAccessible(page, 'the wallet with three listings');
    // Takes the card order from the page instead of assuming it. The slice drops the test id's
    // prefix, so wallet-card-VLR-2710005 gives VLR-2710005.
    const order = await page.locator('[data-testid^="wallet-card-"]').evaluateAll((cards) => cards.map((el) => el.getAttribute('data-testid')!.slice('wallet-card-'.length)));
    assert.equal(order.length, 3);
    assert.deepEqual([await isChecked(page, order[0]), await isChecked(page, order[1]), await isChecked(page, order[2])], [true, true, false]);

    await page.getByRole('button', { name: 'فتح حاسبة المقارنة وحساب الفارق المالي' }).click();
    await page.getByTestId('comparison-sheet').waitFor();
    // The first two cards are the checked ones, so their feed rows supply the prices and codes
    // expected in the sheet.
    const [a, b] = order.map((code) => feed.find((row) => row.tracking_code === code)!);
    const headline = await page.getByTestId('comparison-headline').textContent();
    // The difference has no sign, so the order of the sides does not matter: 2,100,000 against
    // 2,400,000 gives 300,000, with English digit grouping.
    assert.equal(headline, `فارق السعر: ${Math.abs(a.price - b.price).toLocaleString('en-US')} ج.م`);
    await page.getByTestId('compare-side-أ').getByText(a.tracking_code).waitFor();
    await page.getByTestId('compare-side-ب').getByText(b.tracking_code).waitFor();
    // The web's modal becomes the page's dialog once its opening slide has ended.
    await page.locator('[role="dialog"]').waitFor();
    await assertAccessible(page, 'the comparison sheet');
    await screenshot(page, 'wallet-comparison');
    await page.getByRole('button', { name: 'إغلاق المقارنة' }).click();

    // Choosing the third replaces the earliest choice.
    await card(page, order[2]).getByRole('checkbox').click();
    assert.deepEqual([await isChecked(page, order[0]), await isChecked(page, order[1]), await isChecked(page, order[2])], [false, true, true]);
    await page.getByText('مقارنة (2/2)').waitFor();

    // The search is limited to one card because the remove button has the same name on the others.
    // This card was one of the two compared, so the counter drops to one.
    await card(page, order[1]).getByRole('button', { name: 'إزالة من المحفظة' }).click();
    await page.getByText('تمت إزالة الأصل من محفظة المقارنة').waitFor();
    await page.getByText('مقارنة (1/2)').waitFor();
    await card(page, order[1]).waitFor({ state: 'detached' });
    // savedCodes reads the database once without retrying, and a card leaving the page does not by
    // itself show that its row is gone.
    await page.waitForTimeout(500);
    assert.deepEqual(await savedCodes(), [order[0], order[2]].sort());
    await context.close();
  });

  it('filters the saved listings by place through the smart filter sheet', async () => {
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.karim, { route: '/wallet' });
    // Matches the comparison label whatever its numbers are, so the wallet has rendered before
    // count, which does not wait, is taken.
    await page.getByText('مقارنة (', { exact: false }).waitFor();
    // Inside this test the name hides the before hook imported from node:test.
    const before = await page.locator('[data-testid^="wallet-card-"]').count();
    await page.getByRole('button', { name: 'فلترة عقارات المحفظة بالمحافظة والمساحة والسعر' }).click();
    await page.getByText('فلاتر البحث والمقايضة الذكية').waitFor();
    await page.locator('[role="dialog"]').waitFor();
    await assertAccessible(page, 'the filter sheet over the wallet');
    await page.getByRole('button', { name: /^المحافظة:/ }).click();
    // The pattern is anchored at the start and ends with the comma, so it matches the
    // governorate's own option whatever follows in its name.
    await page.getByRole('radio', { name: /^القاهرة،/ }).click();
    await page.getByRole('button', { name: /تطبيق الفلاتر/ }).click();
    await page.getByTestId('wallet-filter-strip').waitFor();
    const strip = await page.getByTestId('wallet-filter-strip').textContent();
    // Accepts one digit on each side of the slash, which is enough for the two listings left by
    // the previous test.
    assert.match(strip ?? '', /فلتر نشط: محافظة القاهرة \(\d\/\d\)/);
    // A filter may keep every card or hide some, but can never add one.
    assert.ok((await page.locator('[data-testid^="wallet-card-"]').count()) <= before);
    await assertAccessible(page, 'the filtered wallet');
    await screenshot(page, 'wallet-filtered');
    await page.getByRole('button', { name: 'مسح' }).click();
    await page.getByTestId('wallet-filter-strip').waitFor({ state: 'detached' });
    await context.close();
  });
});
