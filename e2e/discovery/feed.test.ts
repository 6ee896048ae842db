import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { assertAccessible, modalsSettled } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, signedInPhone } from '../support/phoneSession';
import { applyButtonTitle, resultCountText } from '../../src/features/discovery/resultCountText';

interface FeedRow {
  id: string;
  tracking_code: string;
  asset_type: string;
  governorate_id: number | null;
  governorate_ar: string | null;
}

let market: Marketplace;
let browser: Browser;
let feed: FeedRow[];

before(async () => {
  market = await startMarketplace();
  browser = await launchChromium();
  const { client } = await memberSession(market, DEMO_MEMBERS.ahmed);
  const { data, error } = await client.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 200 });
  if (error) throw new Error(error.message);
  feed = data as FeedRow[];
});

after(async () => {
  await browser?.close();
  await market?.stop();
});

const CARD = '[data-testid^="asset-card-"]';

async function openFeed(): Promise<Page> {
  const { page } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed);
  await page.getByTestId('discovery-page').waitFor();
  await page.locator(CARD).first().waitFor();
  return page;
}

/** Every card code the virtualized list holds, scrolling it to the end. */
async function allCardCodes(page: Page): Promise<string[]> {
  const codes = new Set<string>();
  let unchanged = 0;
  while (unchanged < 3) {
    const before = codes.size;
    for (const id of await page.locator(CARD).evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))) {
      codes.add(id.replace('asset-card-', ''));
    }
    await page.getByTestId('discovery-feed').evaluate((list) => {
      const scroller = [list, ...Array.from(list.querySelectorAll("div"))].find((node) => node.scrollHeight > node.clientHeight + 4) ?? list;
      scroller.scrollTop += 700;
    });
    await page.waitForTimeout(150);
    unchanged = codes.size === before ? unchanged + 1 : 0;
  }
  return [...codes];
}

async function walletListingIds(): Promise<string[]> {
  const { client, session } = await memberSession(market, DEMO_MEMBERS.ahmed);
  const { data, error } = await client.from('wallet_items').select('listing_id').eq('user_id', session.user.id);
  if (error) throw new Error(error.message);
  return (data as { listing_id: string }[]).map((row) => row.listing_id);
}

describe('the discovery feed', () => {
  it('shows an approved swapper the demo feed as cards with their photos', async () => {
    assert.ok(feed.length > 3, 'the demo data should hold a feed');
    const page = await openFeed();
    const first = page.locator(CARD).first();
    await page.waitForFunction(
      (selector) => Array.from(document.querySelector(selector)?.querySelectorAll("img") ?? []).some((img) => img.complete && img.naturalWidth > 0),
      CARD,
    );
    const code = (await first.getAttribute('data-testid'))!.replace('asset-card-', '');
    assert.ok(feed.some((row) => row.tracking_code === code), 'the first card is a listing of the feed');
    await page.getByText('أي مكان في مصر • عقارات أو سيارات').waitFor();
    await assertAccessible(page, 'the discovery feed');
    await screenshot(page, 'feed');
  });

  it('keeps only cars under "سيارات ملاكي"', async () => {
    const cars = new Set(feed.filter((row) => row.asset_type === 'car').map((row) => row.tracking_code));
    assert.ok(cars.size > 0, 'the demo feed should hold cars');
    const page = await openFeed();
    await page.getByRole('tab', { name: 'سيارات ملاكي' }).click();
    await page.waitForFunction(
      ([selector, codes]) =>
        Array.from(document.querySelectorAll(selector as string)).every((card) => (codes as string[]).includes(card.getAttribute('data-testid')!.replace('asset-card-', ''))),
      [CARD, [...cars]] as const,
    );
    const shown = await allCardCodes(page);
    assert.deepEqual(shown.sort(), [...cars].sort());
  });

  it('shows on the apply button the count of cards a governorate leaves', async () => {
    const byGovernorate = new Map<number, FeedRow[]>();
    for (const row of feed) {
      if (row.asset_type !== 'real_estate' || row.governorate_id === null) continue;
      byGovernorate.set(row.governorate_id, [...(byGovernorate.get(row.governorate_id) ?? []), row]);
    }
    const [, rows] = [...byGovernorate.entries()].sort((a, b) => b[1].length - a[1].length)[0];
    const name = rows[0].governorate_ar!;
    const page = await openFeed();
    await page.getByTestId('discovery-search-bar').click();
    await page.getByText('فلاتر البحث والمقايضة الذكية').waitFor();
    await page.getByRole('button', { name: applyButtonTitle(feed.length) }).waitFor();
    await modalsSettled(page);
    await assertAccessible(page, 'the filter sheet');
    await screenshot(page, 'filter-sheet');

    await page.getByRole('button', { name: 'المحافظة: كل محافظات مصر (27 محافظة)' }).click();
    await page.getByText('تحديد المحافظة').waitFor();
    // On the web the filter sheet steps aside while the picker is open; the check waits until it has.
    await page.getByText('فلاتر البحث والمقايضة الذكية').waitFor({ state: 'hidden' });
    await page.getByLabel('ابحث باسم المحافظة (مثال: القاهرة، الجيزة...)').fill(name.slice(0, 3));
    await modalsSettled(page);
    await assertAccessible(page, 'the governorate picker');
    await screenshot(page, 'location-picker');
    await page.getByRole('radio', { name: new RegExp(`^${name}،`) }).click();
    await page.getByRole('button', { name: `المحافظة: ${name}` }).waitFor();
    const apply = page.getByRole('button', { name: applyButtonTitle(rows.length) });
    await apply.waitFor();
    await apply.click();

    await page.getByText(`محافظة ${name}`).waitFor();
    await page.getByText(resultCountText(rows.length), { exact: true }).waitFor();
    const shown = await allCardCodes(page);
    assert.deepEqual(shown.sort(), rows.map((row) => row.tracking_code).sort());
    await page.getByTestId('discovery-feed').evaluate((list) => {
      for (const node of [list, ...Array.from(list.querySelectorAll("div"))]) node.scrollTop = 0;
    });
    await screenshot(page, 'feed-filtered');
  });

  it('saves a listing to the wallet: the badge counts it, and it stays saved after a reload', async () => {
    const saved = await walletListingIds();
    const page = await openFeed();
    const target = feed.find((row) => !saved.includes(row.id))!;
    const badge = page.getByTestId('favorites-badge');
    const before = saved.length;
    if (before > 0) await page.getByRole('tab', { name: `المفضلة (${before})` }).waitFor();
    const card = page.getByTestId(`asset-card-${target.tracking_code}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'مقارنة' }).click();
    await card.getByRole('button', { name: 'بالمحفظة' }).waitFor();
    assert.equal(await badge.textContent(), String(before + 1));
    await page.getByText('تمت إضافة الأصل للمحفظة للمقارنة').waitFor();
    assert.ok((await walletListingIds()).includes(target.id), 'the wallet row is in the database');

    await page.reload();
    await page.getByRole('tab', { name: `المفضلة (${before + 1})` }).waitFor();
    const again = page.getByTestId(`asset-card-${target.tracking_code}`);
    await again.scrollIntoViewIfNeeded();
    await again.getByRole('button', { name: 'بالمحفظة' }).waitFor();
  });
});
