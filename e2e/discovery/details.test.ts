import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { makeClient } from '../../local-supabase/test/harness';
import { assertAccessible } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { openPhone, screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, signedInPhone } from '../support/phoneSession';

interface FeedRow {
  id: string;
  tracking_code: string;
  user_id: string;
  asset_type: string;
  images: string[];
}

let market: Marketplace;
let browser: Browser;
let feed: FeedRow[];
const ids: Partial<Record<keyof typeof DEMO_MEMBERS, string>> = {};

before(async () => {
  market = await startMarketplace();
  browser = await launchChromium();
  const visitor = makeClient(market.backendUrl, market.anonKey);
  const { data, error } = await visitor.rpc('get_active_listings_feed', { p_active_tab: 'all', p_limit: 200 });
  if (error) throw new Error(error.message);
  feed = data as FeedRow[];
  for (const name of ['ahmed', 'mona', 'karim'] as const) {
    const { session } = await memberSession(market, DEMO_MEMBERS[name]);
    ids[name] = session.user.id;
  }
});

after(async () => {
  await browser?.close();
  await market?.stop();
});

const listingOf = (owner: string, assetType: string) => {
  const found = feed.find((row) => row.user_id === owner && row.asset_type === assetType && row.images.length > 1)
    ?? feed.find((row) => row.user_id === owner && row.asset_type === assetType);
  assert.ok(found, `the demo data should hold an active ${assetType} of that owner`);
  return found;
};

async function openListing(page: Page, code: string): Promise<void> {
  await page.getByTestId('listing-details').waitFor();
  await page.getByText(code, { exact: true }).waitFor();
}

async function requestsOf(phone: string) {
  const { client } = await memberSession(market, phone);
  const { data, error } = await client.rpc('get_my_match_requests');
  if (error) throw new Error(error.message);
  return data as Record<string, unknown>[];
}

describe('a listing details page', () => {
  it('opens a listing by its address; its photos swipe and its code copies', async () => {
    const target = listingOf(ids.mona!, 'real_estate');
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.karim, { route: `/listing/${target.tracking_code}` });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: market.baseUrl });
    await openListing(page, target.tracking_code);
    const count = page.getByTestId('details-photo-count');
    assert.equal(await count.textContent(), `1 / ${target.images.length} صور موثقة`);
    await assertAccessible(page, 'the details page of a property');
    await screenshot(page, 'details-property');

    await page.getByTestId('details-carousel').hover();
    await page.mouse.wheel(-390, 0);
    await page.waitForFunction((expected) => document.querySelector('[data-testid="details-photo-count"]')?.textContent === expected, `2 / ${target.images.length} صور موثقة`);

    await page.getByRole('button', { name: `نسخ كود الأصل ${target.tracking_code}` }).click();
    await page.getByText(`تم نسخ كود الأصل (${target.tracking_code}) للحافظة`).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), target.tracking_code);
    await context.close();
  });

  it('sends a cash offer that reaches the owner', async () => {
    const target = listingOf(ids.mona!, 'real_estate');
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.karim, { route: `/listing/${target.tracking_code}` });
    await openListing(page, target.tracking_code);
    await page.getByRole('button', { name: 'إرسال عرض مقايضة' }).click();
    await page.getByText('تقديم عرض على هذا الأصل').waitFor();
    await page.getByRole('radio', { name: 'شراء نقدي (كاش)' }).click();
    // An Arabic keyboard writes Arabic-Indic digits; the field shows them grouped in the digits amounts are shown in.
    const amount = page.getByLabel('المبلغ النقدي المعروض للشراء (ج.م):');
    await amount.pressSequentially('١٧٥٠٠٠٠');
    assert.equal(await amount.inputValue(), '1,750,000');
    await assertAccessible(page, 'the offer sheet for a cash offer');
    await screenshot(page, 'details-offer-buy');
    await page.getByRole('button', { name: 'تأكيد وإرسال العرض الآن' }).click();
    await page.getByText('تم إرسال عرضك بنجاح لصاحب الأصل في قاعدة البيانات.').first().waitFor();

    const received = (await requestsOf(DEMO_MEMBERS.mona)).filter((request) => JSON.stringify(request).includes(target.id));
    assert.ok(
      received.some((request) => request.request_type === 'buy' && Number(request.offered_cash_amount) === 1_750_000 && request.status === 'pending'),
      `the owner should see the cash offer: ${JSON.stringify(received)}`,
    );
    await context.close();
  });

  it('sends a swap offer with an own active listing that reaches the owner', async () => {
    const target = listingOf(ids.karim!, 'car');
    const offered = feed.filter((row) => row.user_id === ids.ahmed);
    assert.ok(offered.length > 0, 'the demo member should own an active listing');
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed, { route: `/listing/${target.tracking_code}` });
    await openListing(page, target.tracking_code);
    await assertAccessible(page, 'the details page of a car');
    await screenshot(page, 'details-car');
    await page.getByRole('button', { name: 'إرسال عرض مقايضة' }).click();
    await page.getByTestId('offer-own-list').waitFor();
    assert.equal(await page.getByRole('radio', { name: 'تبديل بأصل مسجل' }).getAttribute('aria-checked'), 'true');
    const chosen = offered.at(-1)!;
    await page.getByTestId(`offer-own-${chosen.id}`).click();
    await assertAccessible(page, 'the offer sheet for a swap');
    await screenshot(page, 'details-offer-swap');
    await page.getByRole('button', { name: 'تأكيد وإرسال العرض الآن' }).click();
    await page.getByText('تم إرسال عرضك بنجاح لصاحب الأصل في قاعدة البيانات.').first().waitFor();

    const received = (await requestsOf(DEMO_MEMBERS.karim)).filter((request) => JSON.stringify(request).includes(target.id));
    assert.ok(
      received.some((request) => request.request_type === 'swap' && JSON.stringify(request).includes(chosen.id) && request.status === 'pending'),
      `the owner should see the swap offer: ${JSON.stringify(received)}`,
    );
    await context.close();
  });

  it('shares a link that shows the same listing in a fresh browser without a session', async () => {
    const target = listingOf(ids.mona!, 'real_estate');
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.karim, { route: `/listing/${target.tracking_code}` });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: market.baseUrl });
    await openListing(page, target.tracking_code);
    const title = await page.getByTestId('details-title').textContent();
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await page.getByText('تم نسخ رابط الأصل لمشاركته مع الآخرين').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${market.baseUrl}/listing/${target.tracking_code}`);
    await context.close();

    const fresh = await openPhone(browser);
    await fresh.page.goto(link);
    await openListing(fresh.page, target.tracking_code);
    assert.equal(await fresh.page.getByTestId('details-title').textContent(), title);
    await assertAccessible(fresh.page, 'a shared listing opened by a visitor');
    // A reload of the page's own address shows the same listing again.
    await fresh.page.reload();
    await openListing(fresh.page, target.tracking_code);
    await fresh.page.getByRole('button', { name: 'إرسال عرض مقايضة' }).click();
    await fresh.page.getByText('لازم تسجّل دخولك الأول لتقديم عرض على الوحدة').waitFor();
    await fresh.context.close();
  });

  it('says an unknown code names no listing on show, with a way on', async () => {
    const { context, page } = await openPhone(browser);
    await page.goto(`${market.baseUrl}/listing/VLR-2799999999`);
    await page.getByText('هذا الأصل غير متاح حالياً').waitFor();
    await assertAccessible(page, 'the not-available page');
    await screenshot(page, 'details-unavailable');
    // A first start: the way on leads through the slides, never past them.
    await page.getByRole('button', { name: 'تصفح الأصول المتاحة' }).click();
    await page.getByTestId('onboarding-page').waitFor();
    await context.close();
  });
});
