import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { assertAccessible, modalsSettled } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { PHONE_VIEWPORT, screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, signedInPhone } from '../support/phoneSession';
import { LARGEST_EXACT_COUNT } from '../../src/core/domain/activeListingCount';
import { applyButtonTitle, resultCountText } from '../../src/features/discovery/resultCountText';

const LISTINGS = 5000;
// Every 16th listing lies in القليوبية: a few hundred, more than one page of the filtered feed.
const GOVERNORATE = { id: 4, name: 'القليوبية' };
const OTHER_GOVERNORATES = [1, 2, 3, 5, 6];
const OWNER = 'd0000000-0000-4000-8000-000000000003';
const codeOf = (n: number) => `VLR-279${String(n).padStart(5, '0')}`;
// Older than every demo listing, one minute apart: the last one is the oldest of the feed.
const OLDEST = codeOf(LISTINGS);

const CARD = '[data-testid^="asset-card-"]';
// A page beyond the first 200 is asked as 100 rows and one more, which tells whether more follow.
const NEXT_PAGE_ROWS = 101;

let market: Marketplace;
let browser: Browser;

before(async () => {
  market = await startMarketplace();
  browser = await launchChromium();
  await market.sql(
    `insert into public.listings (tracking_code, user_id, status, asset_type, property_subtype, governorate_id,
                                  custom_area_name, property_size_sqm, price, desired_swap_target, budget_mode, created_at)
     select 'VLR-279' || lpad(n::text, 5, '0'), $1, 'active', 'real_estate', 'apartment',
            case when n % 16 = 0 then $2 else ($3::int[])[n % 5 + 1] end,
            'حي الاختبار رقم ' || n, 80 + n % 300, 1000000 + n * 1000, 'any', 'equal',
            now() - interval '30 days' - n * interval '1 minute'
     from generate_series(1, $4::int) as n`,
    [OWNER, GOVERNORATE.id, OTHER_GOVERNORATES, LISTINGS],
  );
});

after(async () => {
  await browser?.close();
  await market?.stop();
});

/** The count the database gives a member for these criteria. */
async function databaseCount(criteria: Record<string, unknown>): Promise<number> {
  const { client } = await memberSession(market, DEMO_MEMBERS.ahmed);
  const { data, error } = await client.rpc('count_active_listings', { p_criteria: criteria, p_category: 'all' });
  if (error) throw new Error(error.message);
  return data as number;
}

/** Whether part of the element shows in the feed's visible area (between the ribbon and the bottom bar). */
async function isOnScreen(element: Locator): Promise<boolean> {
  if ((await element.count()) === 0) return false;
  const box = await element.boundingBox();
  const feed = await element.page().getByTestId('discovery-feed').boundingBox();
  return box !== null && feed !== null && box.y < feed.y + feed.height && box.y + box.height > feed.y;
}

async function shownCodes(page: Page): Promise<string[]> {
  const ids = await page.locator(CARD).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('asset-card-', ''));
}

/** Rolls the mouse wheel over the feed, as a member does with a mouse. */
async function wheel(page: Page, pixels: number): Promise<void> {
  await page.mouse.move(PHONE_VIEWPORT.width / 2, 500);
  await page.mouse.wheel(0, pixels);
}

async function openFeed(page: Page): Promise<void> {
  await page.getByTestId('discovery-page').waitFor();
  await page.locator(CARD).first().waitFor();
}

describe('a feed of thousands of listings', () => {
  it('reaches the oldest listing by scrolling, then pages a governorate through the database', async () => {
    const feedPages: string[] = [];
    // Watched from before the page opens: the feed asks for its first cards while it starts.
    const { page } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed, {
      beforeOpen: (opening) =>
        opening.on('request', (request) => {
          if (request.url().includes('/rpc/get_active_listings_feed')) feedPages.push(request.postData() ?? '');
        }),
    });
    await openFeed(page);
    await page.waitForTimeout(1500);
    // The first cards, then the rest of the first 200 after them, and nothing more until the member scrolls.
    assert.equal(feedPages.length, 2, 'a first visit asks for the first 200 alone until the member scrolls');
    assert.ok(feedPages[1].includes('p_after_id'), 'the rest of the first 200 continues after the first cards');

    const oldest = page.getByTestId(`asset-card-${OLDEST}`);
    const started = Date.now();
    await page.mouse.move(PHONE_VIEWPORT.width / 2, 500);
    while (!(await isOnScreen(oldest))) {
      assert.ok(Date.now() - started < 120_000, `the oldest listing should come into view; ${feedPages.length} pages were asked for`);
      // A flick of the wheel: several turns, then a look.
      for (let turn = 0; turn < 8; turn += 1) await page.mouse.wheel(0, 20_000);
    }
    console.log(`reached the oldest listing in ${Math.round((Date.now() - started) / 1000)} s over ${feedPages.length} pages`);
    // 200 first (in two requests), then pages of 100, each after the last card of the one before.
    assert.ok(feedPages.length >= 2 + Math.ceil((LISTINGS - 200) / 100), `${feedPages.length} pages for ${LISTINGS} listings`);
    assert.ok(feedPages.slice(1).every((body) => body.includes('p_after_id')), 'later pages continue after a cursor');
    await assertAccessible(page, 'the deep feed');
    await screenshot(page, 'deep-feed-oldest');

    // Later, a fresh visit: only the first page is in, so the filters are the database's to answer.
    await page.reload();
    await openFeed(page);
    await page.getByTestId('discovery-search-bar').click();
    await page.getByText('فلاتر البحث والمقايضة الذكية').waitFor();
    // More listings than the database counts exactly: the sheet says only that there are more.
    const everything = await databaseCount({});
    assert.equal(everything, LARGEST_EXACT_COUNT + 1, 'the count stops one past its exact part');
    await page.getByRole('button', { name: applyButtonTitle(everything) }).waitFor();

    await modalsSettled(page);
    await page.getByRole('button', { name: 'المحافظة: كل محافظات مصر (27 محافظة)' }).click();
    await page.getByText('تحديد المحافظة').waitFor();
    await page.getByText('فلاتر البحث والمقايضة الذكية').waitFor({ state: 'hidden' });
    await page.getByLabel('ابحث باسم المحافظة (مثال: القاهرة، الجيزة...)').fill(GOVERNORATE.name.slice(0, 4));
    await page.getByRole('radio', { name: new RegExp(`^${GOVERNORATE.name}،`) }).click();
    await page.getByRole('button', { name: `المحافظة: ${GOVERNORATE.name}` }).waitFor();

    const expected = (
      await market.sql<{ tracking_code: string }>(
        `select tracking_code from public.listings where status = 'active' and asset_type = 'real_estate' and governorate_id = $1`,
        [GOVERNORATE.id],
      )
    ).map((row) => row.tracking_code);
    const count = await databaseCount({ governorateId: GOVERNORATE.id, governorateName: GOVERNORATE.name });
    assert.equal(count, expected.length, 'the database counts every active property of the governorate');
    assert.ok(count > 200, 'the governorate holds more than one page');
    const apply = page.getByRole('button', { name: applyButtonTitle(count) });
    await apply.waitFor();
    await assertAccessible(page, 'the filter sheet over a deep feed');
    await screenshot(page, 'deep-feed-filter-sheet');
    await apply.click();
    await page.getByText(resultCountText(count), { exact: true }).waitFor();
    await page.locator(CARD).first().waitFor();
    await screenshot(page, 'deep-feed-governorate');

    const seen = new Set<string>();
    let idle = 0;
    const filteredFrom = feedPages.length;
    while (seen.size < expected.length && idle < 20) {
      const before = seen.size;
      for (const code of await shownCodes(page)) seen.add(code);
      await wheel(page, 1500);
      await page.waitForTimeout(120);
      idle = seen.size === before ? idle + 1 : 0;
    }
    assert.deepEqual([...seen].sort(), expected.sort());
    assert.ok(feedPages.length - filteredFrom >= 2, 'the governorate came in more than one page');
    await assertAccessible(page, 'the deep feed of one governorate');
  });

  it('keeps the cards when the next page fails, and loads it on retry', async () => {
    const [firstOfNextPage] = await market.sql<{ tracking_code: string }>(
      `select tracking_code from public.listings where status = 'active' order by created_at desc, id desc offset 200 limit 1`,
    );
    const { page } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed);
    let offline = true;
    // The connection drops while the page after the first 200 is on its way: the request is held until the
    // test has seen its progress row, so a slow machine cannot miss the moment.
    let dropRequest: () => void = () => {};
    const progressSeen = new Promise<void>((resolve) => {
      dropRequest = resolve;
    });
    await page.route('**/rpc/get_active_listings_feed', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { p_limit?: number; p_after_id?: string };
      if (!offline || !body.p_after_id || body.p_limit !== NEXT_PAGE_ROWS) return route.continue();
      await Promise.race([progressSeen, new Promise((resolve) => setTimeout(resolve, 90_000))]);
      return route.abort('internetdisconnected');
    });
    await openFeed(page);
    await page.mouse.move(PHONE_VIEWPORT.width / 2, 500);
    const loading = page.getByTestId('feed-more-loading');
    const started = Date.now();
    while (!(await isOnScreen(loading))) {
      assert.ok(Date.now() - started < 60_000, 'the end of the first page should show the progress row');
      await page.mouse.wheel(0, 20_000);
    }
    await page.mouse.wheel(0, 20_000);
    await screenshot(page, 'deep-feed-loading-more');
    dropRequest();

    const failure = page.getByText('تعذر تحميل باقي العروض، تأكد من الاتصال وحاول تاني.');
    await failure.waitFor();
    const kept = await shownCodes(page);
    assert.ok(kept.length > 0, 'the loaded cards stay');
    await page.mouse.wheel(0, 20_000);
    await assertAccessible(page, 'the feed after a failed next page');
    await screenshot(page, 'deep-feed-next-page-failed');

    offline = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByTestId(`asset-card-${firstOfNextPage.tracking_code}`).waitFor({ state: 'attached' });
    await failure.waitFor({ state: 'hidden' });
  });
});
