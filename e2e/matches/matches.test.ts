/*
 * Drives the marketplace web app in Chromium and checks what ends up both on screen and in the
 * database. One server and one browser start before the tests and are shared by them, while each
 * test opens its own signed-in context. Database clients signed in as particular members prepare
 * rows, act as the administrator and read results back, so a step in the page is confirmed from
 * the stored data. That data is shared too: the last test opens the saved search left by the one
 * before it, so the order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { assertAccessible } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, signedInPhone } from '../support/phoneSession';

let market: Marketplace;
let browser: Browser;

before(async () => {
  market = await startMarketplace();
  browser = await launchChromium();
});

// The optional calls cover a start that failed part way, when one or both variables are still
// unset. The browser goes first, so its pages are gone before the server they talk to stops.
after(async () => {
  await browser?.close();
  await market?.stop();
});

/** A listing's id, owner and status, read as the administrator (who reads every listing). */
async function listingByCode(code: string) {
  const { client } = await memberSession(market, DEMO_MEMBERS.admin);
  // Asking for a single row turns zero or several matches into an error, so a missing or repeated
  // code stops the test at the throw below and not later at an undefined id.
  const { data, error } = await client.from('listings').select('id, user_id, status').eq('tracking_code', code).single();
  if (error) throw new Error(error.message);
  return data as { id: string; user_id: string; status: string };
}

describe('swap matches', () => {
  it("show under the member's own listing, and an offer made from one reaches the other owner", async () => {
    const own = await listingByCode('VLR-2710002');
    const other = await listingByCode('VLR-2710003');
    const mona = await memberSession(market, DEMO_MEMBERS.mona);
    const karim = await memberSession(market, DEMO_MEMBERS.karim);
    assert.equal(own.user_id, mona.session.user.id, 'the demo gives منى the first listing');
    assert.equal(other.user_id, karim.session.user.id, 'the demo gives كريم the second listing');

    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.mona, { route: `/matches?listingId=${own.id}` });
    const match = page.getByTestId('match-VLR-2710003');
    await match.waitFor();
    await assertAccessible(page, 'the matches page');
    await screenshot(page, 'matches-page');

    await match.getByRole('button').first().click();
    await page.getByTestId('listing-details').waitFor();
    await page.getByTestId('listing-details').getByText('VLR-2710003', { exact: true }).waitFor();
    await page.getByTestId('offer-own-list').waitFor();
    // Coming from a match, the form is already filled in: the swap type is chosen and the member's
    // own listing is ticked. The test clicks neither, so the submit below sends these defaults.
    assert.equal(await page.getByRole('radio', { name: 'تبديل بأصل مسجل' }).getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId(`offer-own-${own.id}`).getAttribute('aria-checked'), 'true', 'the offer is ready with the own listing');
    // The browser's modal takes its dialog role a moment after it shows.
    await page.getByRole('dialog').waitFor();
    // An element marked aria-modal but still without a role holds this wait, so the accessibility
    // check does not read a half-built dialog. The undefined fills the page function's argument
    // slot, since the options come third.
    await page.waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null, undefined, { timeout: 5000 });
    await assertAccessible(page, 'the offer sheet opened from a match');
    await page.getByRole('button', { name: 'تأكيد وإرسال العرض الآن' }).click();
    await page.getByText('تم إرسال عرضك بنجاح لصاحب الأصل في قاعدة البيانات.').first().waitFor();

    const { data, error } = await karim.client.rpc('get_my_match_requests');
    if (error) throw new Error(error.message);
    // A request counts when its JSON text holds both listing ids, wherever they sit in the row, so
    // the filter does not depend on column names. Type and status are then checked on those rows.
    const received = (data as Record<string, unknown>[]).filter((request) => JSON.stringify(request).includes(other.id) && JSON.stringify(request).includes(own.id));
    assert.ok(
      received.some((request) => request.request_type === 'swap' && request.status === 'pending'),
      `the other owner should see the swap offer: ${JSON.stringify(received)}`,
    );
    await context.close();
  });
});

describe('a saved search', () => {
  it('is listed, renamed on its page, and alerts the member when a fitting listing goes live', async () => {
    // A buyer owns no listing, so the only alert the activation brings is the saved search's.
    const buyer = await memberSession(market, DEMO_MEMBERS.youssefBuyer);
    const pending = await listingByCode('VLR-2710032');
    // The alert depends on the change to active further down, so the listing must still be pending
    // here. A database where this test has already run would stop at this line.
    assert.equal(pending.status, 'pending_review');
    const saved = await buyer.client
      .from('saved_searches')
      .insert({ name: 'شقق القاهرة', criteria: { governorateId: 1, governorateName: 'القاهرة' }, category: 'apartments' })
      .select('id')
      .single();
    if (saved.error) throw new Error(saved.error.message);

    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.youssefBuyer, { route: '/saved-searches' });
    await page.getByText('شقق القاهرة', { exact: true }).waitFor();
    await page.getByText('محافظة القاهرة').waitFor();
    await page.getByText('شقق سكنية').waitFor();
    await assertAccessible(page, 'the saved searches page');
    await screenshot(page, 'saved-searches');

    await page.getByRole('button', { name: 'إعادة تسمية: شقق القاهرة' }).click();
    const field = page.getByLabel('اسم البحث');
    await field.fill('');
    await page.getByRole('button', { name: 'حفظ', exact: true }).click();
    await page.getByText('اكتب اسماً للبحث.').waitFor();
    await assertAccessible(page, 'x').catch(() => undefined);
    // The browser's modal takes its dialog role a moment after it shows.
    await page.getByRole('dialog').waitFor();
    await assertAccessible(page, 'the rename dialog with its refusal');
    await screenshot(page, 'saved-search-rename');
    await field.fill('شقق مصر الجديدة');
    await page.getByRole('button', { name: 'حفظ', exact: true }).click();
    await page.getByText('شقق مصر الجديدة', { exact: true }).waitFor();
    // Looking the row up by its id shows that the rename changed the saved search itself; a copy
    // stored under the new name would leave the old one here.
    const renamed = await buyer.client.from('saved_searches').select('name').eq('id', saved.data.id).single();
    assert.equal(renamed.data?.name, 'شقق مصر الجديدة');

    // The member's notices listen from the start; the administrator then activates the listing.
    await page.waitForTimeout(1500);
    const admin = await memberSession(market, DEMO_MEMBERS.admin);
    const activated = await admin.client.rpc('admin_set_listing_status', { p_listing_id: pending.id, p_status: 'active' });
    if (activated.error) throw new Error(activated.error.message);

    const notice = page.getByTestId('member-notification');
    // The notice quotes the name given in the rename dialog, so an alert built from the old name
    // would time out here.
    await notice.getByText('إعلان جديد يطابق بحثك «شقق مصر الجديدة»').waitFor({ timeout: 15_000 });
    await assertAccessible(page, 'the saved search alert');
    await screenshot(page, 'saved-search-alert');
    await page.getByTestId('member-notification-open').click();
    await page.getByTestId('listing-details').waitFor();
    await page.getByTestId('listing-details').getByText('VLR-2710032', { exact: true }).waitFor();

    const alerts = await buyer.client.from('member_alerts').select('kind, listing_id, saved_search_id');
    // The whole list is compared, so a second alert, or one tied to another listing or search,
    // fails as well.
    assert.deepEqual(alerts.data, [{ kind: 'saved_search', listing_id: pending.id, saved_search_id: saved.data.id }]);
    await context.close();
  });

  it('opens the feed with its filters, where the filters in force are saved under a new name', async () => {
    const buyer = await memberSession(market, DEMO_MEMBERS.youssefBuyer);
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.youssefBuyer, { route: '/saved-searches' });
    await page.getByRole('button', { name: 'عرض النتائج: شقق مصر الجديدة' }).click();
    await page.getByTestId('discovery-page').waitFor();
    await page.getByRole('button', { name: 'حفظ البحث' }).click();
    await page.getByRole('dialog').waitFor();
    await page.getByLabel('اسم البحث').fill('شقق القاهرة الجديدة');
    await assertAccessible(page, 'the feed with a saved search applied and its save dialog');
    await page.getByRole('button', { name: 'حفظ', exact: true }).click();
    await page.getByText('تم حفظ البحث «شقق القاهرة الجديدة»، وهنبلغك بكل إعلان جديد يطابقه').waitFor();
    await screenshot(page, 'feed-saved-search');

    const { data } = await buyer.client.from('saved_searches').select('name, criteria, category').eq('name', 'شقق القاهرة الجديدة');
    assert.equal(data?.length, 1);
    assert.equal(data?.[0].category, 'apartments');
    // Governorate 1 was set when the first search was inserted. Finding it here shows that the
    // criteria travelled from that row into the feed's filters and on into the new row, since the
    // test types nothing but the name.
    assert.equal((data?.[0].criteria as Record<string, unknown>).governorateId, 1);
    await context.close();
  });
});
