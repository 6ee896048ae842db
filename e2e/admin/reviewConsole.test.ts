// The review console in the browser: an administrator approves the member under review and puts
// her listing live with a confirmed payment; a member and a visitor who open the address are
// turned away. Results are read back through the API.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { makeClient } from '../../local-supabase/test/harness';
import { assertAccessible } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { startMarketplace, type Marketplace } from '../support/marketplace';
import { openPhone, screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, passOnboarding, signedInPhone } from '../support/phoneSession';

const SARA_LISTING = 'VLR-2710032';

let market: Marketplace;
let browser: Browser;

before(async () => {
  market = await startMarketplace();
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await market?.stop();
});

const service = () => makeClient(market.backendUrl, market.serviceKey);

async function notice(page: Page, text: string): Promise<void> {
  await page.getByTestId('notice').getByText(text, { exact: true }).waitFor();
}

describe('the review console', () => {
  let page: Page;

  before(async () => {
    // The demo stores Sara's documents; the back of her card is taken out of the vault to show how a lost one reads.
    const { session } = await memberSession(market, DEMO_MEMBERS.saraUnderReview);
    const removed = await service().storage.from('private-kyc-vault').remove([`${session.user.id}/national_id_back/1767225600001.webp`]);
    assert.equal(removed.data?.length, 1);
    ({ page } = await signedInPhone(browser, market, DEMO_MEMBERS.admin, { route: '/admin' }));
  });

  it('shows the member under review with her documents through short-lived links', async () => {
    await page.getByTestId('admin-console').waitFor();
    const card = page.locator('[data-testid^="member-"]').filter({ hasText: 'سارة محمود' });
    await card.waitFor();
    await card.getByText(DEMO_MEMBERS.saraUnderReview, { exact: true }).waitFor();
    await card.getByText('تعذر فتح المستند', { exact: true }).waitFor();
    await card.getByRole('img', { name: 'البطاقة - الوجه الأمامي' }).waitFor();
    const face = card.getByRole('img', { name: 'صورة الوجه الحية' });
    await face.waitFor();
    const source = await face.evaluate((element) => (element instanceof HTMLImageElement ? element.src : element.querySelector('img')?.src ?? ''));
    assert.match(source, /\/storage\/v1\/object\/sign\/private-kyc-vault\//);
    const token = new URL(source).searchParams.get('token') ?? '';
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { exp: number; iat: number };
    assert.ok(claims.exp - claims.iat <= 300, `the document link lives ${claims.exp - claims.iat} s`);
    await assertAccessible(page, 'the console, members');
    await screenshot(page, 'admin-members');
  });

  it('approves her and empties the queue', async () => {
    await page.getByRole('button', { name: 'اعتماد العضو' }).first().click();
    await notice(page, 'تم اعتماد العضو');
    await page.getByText('لا يوجد أعضاء بانتظار الاعتماد', { exact: true }).waitFor();
    await screenshot(page, 'admin-members-approved');
  });

  it('confirms the payment of her listing and puts it live', async () => {
    await page.getByRole('tab', { name: 'للمراجعة' }).click();
    const card = page.getByTestId(`review-listing-${SARA_LISTING}`);
    await card.waitFor();
    await card.getByText('بيانات للإدارة فقط', { exact: true }).waitFor();
    await card.getByText('بانتظار التأكيد', { exact: true }).waitFor();
    await assertAccessible(page, 'the console, listings under review');
    await screenshot(page, 'admin-listing-review');
    await card.getByRole('button', { name: 'تأكيد الدفع' }).click();
    await notice(page, 'تم تأكيد الدفع');
    await card.getByText('مؤكد', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'تفعيل الإعلان' }).click();
    await notice(page, 'تم تفعيل الإعلان');
    await page.getByText('لا توجد إعلانات بانتظار المراجعة', { exact: true }).waitFor();

    const db = service();
    const listing = await db.from('listings').select('status, user_id').eq('tracking_code', SARA_LISTING).single();
    assert.equal(listing.data?.status, 'active');
    const sara = await db.from('users').select('is_approved').eq('id', listing.data?.user_id ?? '').single();
    assert.equal(sara.data?.is_approved, true);
    const fee = await db.from('subscriptions').select('payment_status').eq('user_id', listing.data?.user_id ?? '').single();
    assert.equal(fee.data?.payment_status, 'confirmed');
    const trail = await db.from('admin_decisions').select('action, new_status').eq('user_id', listing.data?.user_id ?? '').order('id');
    assert.deepEqual(trail.data, [
      { action: 'approve_member', new_status: null },
      { action: 'confirm_payment', new_status: 'confirmed' },
      { action: 'listing_status', new_status: 'active' },
    ]);
  });

  it('lists it among the live listings, on the second page of the oldest, with its history', async () => {
    await page.getByRole('tab', { name: 'النشطة' }).click();
    await page.getByTestId('review-listing-VLR-2710001').waitFor();
    const card = page.getByTestId(`review-listing-${SARA_LISTING}`);
    assert.equal(await card.count(), 0, 'the first page holds the 20 newest');
    await page.getByRole('button', { name: 'عرض المزيد' }).click();
    await card.waitFor();
    await card.getByRole('button', { name: 'سجل القرارات' }).click();
    await card.getByText('تفعيل الإعلان', { exact: true }).waitFor();
    await card.getByText('تأكيد الدفع', { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await assertAccessible(page, 'the console, live listings');
    await screenshot(page, 'admin-active-history');
  });
});

describe('the console address for anyone else', () => {
  it('turns a signed-in member away', async () => {
    const { page } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed, { route: '/admin' });
    await page.getByText('غير مسموح بالدخول', { exact: true }).waitFor();
    await assertAccessible(page, 'the console for a member');
    await screenshot(page, 'admin-not-allowed-member');
  });

  it('turns a visitor away', async () => {
    const { page } = await openPhone(browser);
    await passOnboarding(page, market.baseUrl);
    await page.goto(`${market.baseUrl}/admin`);
    await page.getByText('غير مسموح بالدخول', { exact: true }).waitFor();
    await screenshot(page, 'admin-not-allowed-visitor');
  });
});
