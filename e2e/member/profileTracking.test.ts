/*
 * Drives the member's profile, the listing tracking page and account deletion in a real Chromium,
 * against one local backend that all the tests here share. Expected values mostly come from the
 * backend: ownListings signs in as a member and reads the rows, and the tests then look for those
 * codes, states and counts on the page. The rejection and the account deletion stay in the backend
 * until it stops, so they are done on members that no other test here relies on. A test closes its
 * phone as its last step; after a failure the phone stays open until the browser closes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { makeClient } from '../../local-supabase/test/harness';
import { assertAccessible } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { openPhone, screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, DEMO_PASSWORD, memberSession, passOnboarding, signedInPhone } from '../support/phoneSession';

/**
 * Mirrors the column list in ownListings, whose result is cast to this type unchecked, so the two
 * must change together.
 */
interface OwnListing {
  id: string;
  tracking_code: string;
  status: string;
}

let market: Marketplace;
let browser: Browser;

before(async () => {
  market = await startMarketplace();
  browser = await launchChromium();
});

after(async () => {
  // The optional chaining covers a failed start: if Chromium does not launch, browser is still
  // unset but the marketplace must be stopped. The browser goes first so that no open page is left
  // calling a stopped backend.
  await browser?.close();
  await market?.stop();
});

/**
 * Reads the listings through the member's own session and filters on that session's user id. No
 * order is requested, so callers must not depend on which row comes first.
 */
async function ownListings(phone: string): Promise<OwnListing[]> {
  const { client, session } = await memberSession(market, phone);
  const { data, error } = await client.from('listings').select('id, tracking_code, status').eq('user_id', session.user.id);
  // The Supabase client returns query errors instead of throwing them; without this line a failed
  // query would hand callers null as their list.
  if (error) throw new Error(error.message);
  return data as OwnListing[];
}

/**
 * A function and not a constant, because market is only assigned in the before hook, after this
 * line has run.
 */
const service = () => makeClient(market.backendUrl, market.serviceKey);

/**
 * fill replaces the earlier text, so one page can look up several codes in a row. This returns
 * right after the click; the caller has to wait for the answer.
 */
async function lookUp(page: Page, code: string): Promise<void> {
  await page.getByLabel('كود المتابعة').fill(code);
  await page.getByRole('button', { name: 'استعلام عن الحالة الآن' }).click();
}

/**
 * Reads the label once, as soon as the button exists, and does not wait for a particular language.
 * The result can be null, hence the fallback where it is matched.
 */
const supportButtonName = (page: Page) => page.getByTestId('support-button').getByRole('button').first().getAttribute('aria-label');

describe('the profile', () => {
  it("shows the member's own listings with their states and codes, and switches the whole app to English and back", async () => {
    const mine = await ownListings(DEMO_MEMBERS.ahmed);
    // With no listings the loop below would check nothing and still pass.
    assert.ok(mine.length > 0);
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed, { route: '/profile' });
    await page.getByTestId('profile-name').getByText('أحمد سامي').waitFor();
    await page.getByText(`(${mine.length} أصول مسجلة)`).waitFor();
    for (const listing of mine) {
      const card = page.getByTestId(`my-listing-${listing.tracking_code}`);
      await card.getByText(listing.tracking_code, { exact: true }).waitFor();
      // Any state other than active or rejected is expected under the review label, so
      // pending_review lands there.
      await card.getByText(listing.status === 'active' ? 'نشط' : listing.status === 'rejected' ? 'مرفوض' : 'قيد المراجعة', { exact: true }).waitFor();
    }
    await assertAccessible(page, 'the profile in Arabic');
    await screenshot(page, 'profile-ar');
    assert.match((await supportButtonName(page)) ?? '', /واتساب/);

    await page.getByTestId('profile-language').click();
    await page.getByText('English (EN)').waitFor();
    // The label is an attribute, which a wait for text cannot see, so the page is polled until it
    // changes. The empty fallback keeps the polling going while the button is absent.
    await page.waitForFunction(() => /WhatsApp/.test(document.querySelector('[data-testid="support-button"] [role="button"]')?.getAttribute('aria-label') ?? ''));
    // The profile's own texts stay Arabic and right-to-left in both languages.
    await page.getByText('الملف الشخصي وإدارة الأصول').waitFor();
    await assertAccessible(page, 'the profile in English');
    await screenshot(page, 'profile-en');
    // A reload drops everything held in the page's memory, so English can only return if the
    // choice was stored.
    await page.reload();
    await page.getByText('English (EN)').waitFor();

    await page.getByTestId('profile-language').click();
    await page.getByText('العربية (AR)').waitFor();
    await page.waitForFunction(() => /واتساب/.test(document.querySelector('[data-testid="support-button"] [role="button"]')?.getAttribute('aria-label') ?? ''));
    await context.close();
  });
});

describe('the tracking page', () => {
  it('opens from the profile with the typed code looked up at once, and a visitor without a session gets the same answer', async () => {
    // Takes whichever active listing comes first. If the member had none, listing would be
    // undefined and the test would fail where its code is read.
    const [listing] = (await ownListings(DEMO_MEMBERS.ahmed)).filter((row) => row.status === 'active');
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed, { route: '/profile' });
    // A code such as VLR-2710005 is typed as vlr-2710005 with spaces on both sides, so the lookup
    // succeeds only if case and padding are ignored.
    await page.getByLabel('كود التتبع').fill(`  ${listing.tracking_code.toLowerCase()} `);
    // Role names match by substring unless exact is set, and this short word could also be found
    // inside a longer button name.
    await page.getByRole('button', { name: 'تتبع', exact: true }).click();
    await page.getByTestId('track-page').waitFor();
    // No button is pressed on the tracking page, so a status here shows that the code travelled
    // with the navigation and was looked up on arrival.
    await page.getByTestId('tracking-status').getByText('وحدة مفعلة ومعتمدة').waitFor();
    const memberAnswer = await page.getByTestId('tracking-result').innerText();
    await assertAccessible(page, 'the tracking page with an active listing');
    await screenshot(page, 'track-active');
    await context.close();

    const visitor = await openPhone(browser);
    await passOnboarding(visitor.page, market.baseUrl);
    await visitor.page.getByRole('link', { name: 'سجلت وحدتك؟ تابع حالة طلبك بكود المتابعة' }).click();
    await visitor.page.getByTestId('track-page').waitFor();
    await lookUp(visitor.page, listing.tracking_code);
    await visitor.page.getByTestId('tracking-result').waitFor();
    // Compares the whole text of the result, so a detail shown to only one of the two readers
    // fails the test.
    assert.equal(await visitor.page.getByTestId('tracking-result').innerText(), memberAnswer);
    await visitor.context.close();
  });

  it('shows each state: under review, rejected with the note, not found and the empty prompt', async () => {
    const [pending] = (await ownListings(DEMO_MEMBERS.saraUnderReview)).filter((row) => row.status === 'pending_review');
    // Any of this member's listings will do, since the update below overwrites its state.
    const [toReject] = await ownListings(DEMO_MEMBERS.karim);
    const reason = 'صور عقد الملكية غير واضحة، ارفع نسخة أوضح.';
    // The service key bypasses row level security in Supabase, which lets the test set a decision
    // directly. The reason is the same constant that the page must show later.
    const { error } = await service().from('listings').update({ status: 'rejected', rejection_reason: reason }).eq('id', toReject.id);
    assert.equal(error, null);

    const { context, page } = await openPhone(browser);
    await passOnboarding(page, market.baseUrl);
    await page.goto(`${market.baseUrl}/track`);
    await page.getByTestId('track-page').waitFor();

    await page.getByRole('button', { name: 'استعلام عن الحالة الآن' }).click();
    await page.getByText('من فضلك اكتب كود المتابعة (مثال: VLR-27A101)').waitFor();
    await assertAccessible(page, 'the tracking page asking for a code');
    await screenshot(page, 'track-empty-prompt');

    // The previous answer may still be on screen when lookUp returns, so the waits after each
    // lookup name something particular to the new state.
    await lookUp(page, pending.tracking_code);
    await page.getByTestId('tracking-pending-notice').waitFor();
    await page.getByText('قيد المراجعة والاعتماد').waitFor();
    await assertAccessible(page, 'the tracking page with a listing under review');
    await screenshot(page, 'track-pending');

    await lookUp(page, toReject.tracking_code);
    await page.getByText(`ملاحظة الإدارة: ${reason}`).waitFor();
    await page.getByText('تحتاج تعديل / مرفوضة').waitFor();
    await assertAccessible(page, 'the tracking page with a rejected listing');
    await screenshot(page, 'track-rejected');

    await lookUp(page, 'VLR-27999999999999');
    await page.getByText('مفيش وحدة مسجلة بالكود ده. اتأكد من كتابة الكود صح أو تواصل مع خدمة العملاء على واتساب.').waitFor();
    // count does not wait, so it has meaning only after the not-found message is visible. It then
    // shows that the rejected listing's result has gone.
    assert.equal(await page.getByTestId('tracking-result').count(), 0);
    await assertAccessible(page, 'the tracking page with an unknown code');
    await screenshot(page, 'track-not-found');
    await context.close();
  });
});

describe('account deletion', () => {
  it('leaves the user on the welcome page, and the login then shows the deleted-account sheet', async () => {
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.youssefBuyer, { route: '/profile' });
    await page.getByTestId('profile-name').getByText('يوسف علي').waitFor();
    await page.getByRole('button', { name: 'حذف الحساب نهائياً' }).click();
    await page.getByText('تحذير أمني: هذا الإجراء لا يمكن التراجع عنه.', { exact: false }).waitFor();
    // assertAccessible passes its modal wait when no modal is open, so the dialog itself is
    // awaited first.
    await page.locator('[role="dialog"]').waitFor();
    await assertAccessible(page, 'the account deletion dialog');
    await screenshot(page, 'profile-delete-dialog');
    await page.getByRole('button', { name: 'تأكيد حذف الحساب' }).click();
    await page.getByTestId('welcome-page').waitFor();
    // Going back must not bring the deleted member's profile up again; the welcome page has to be
    // what shows after the history step too.
    await page.goBack();
    await page.getByTestId('welcome-page').waitFor();

    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-page').waitFor();
    // Uses the deleted member's phone with the demo password, so the answer must be the
    // deleted-account sheet and not a normal sign-in.
    await page.getByTestId('login-phone').fill(DEMO_MEMBERS.youssefBuyer);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await page.getByText('حساب محذوف من قبل العميل').waitFor();
    await page.locator('[role="dialog"]').waitFor();
    await assertAccessible(page, 'the deleted-account sheet');
    await context.close();
  });
});
