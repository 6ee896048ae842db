// The whole marketplace in one journey, on three phones against a fresh backend with the demo
// data: a stranger's first start and swapper registration, the administration's approval in the
// console, the tracking page, an approved member's swap offer, the acceptance and the protected
// chat up to both phone numbers. Every page it passes is checked with axe and photographed; each
// result is read back through the API.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';

import { makeClient } from '../../local-supabase/test/harness';
import { writeFunnelPictures, type FunnelPictures } from '../funnel/funnelPictures';
import { assertAccessible, modalsSettled } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { startMarketplace, type Marketplace } from '../support/marketplace';
import { openPhone, screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, DEMO_PASSWORD, memberSession, passOnboarding, signedInPhone } from '../support/phoneSession';
import { applyButtonTitle } from '../../src/features/discovery/resultCountText';

const NEW_MEMBER = { name: 'هالة مصطفى منصور', phone: '01099887766', email: 'hala.swapper@example.com', password: 'Hala-Swap-2027' };
const PHONE_TEXT = 'رقمي 01099887766 كلمني';
const LOGIN_SUCCESS = 'تم تسجيل الدخول بنجاح. جاري فتح منصة فيلوراند...';

let market: Marketplace;
let pictures: FunnelPictures;
let browser: Browser;
let service: SupabaseClient;
const started = Date.now();
const journey: { trackingCode?: string; newMemberId?: string; requestId?: string } = {};
const pageErrors: Error[] = [];

let stranger: Page;
let admin: Page;
let member: Page;

before(async () => {
  [market, pictures] = await Promise.all([startMarketplace(), writeFunnelPictures()]);
  browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${pictures.cameraFeed}`,
  ]);
  service = makeClient(market.backendUrl, market.serviceKey);
});

after(async () => {
  await browser?.close();
  await market?.stop();
  process.stdout.write(`# whole marketplace journey: ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
});

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

async function look(page: Page, name: string, where: string): Promise<void> {
  // A modal takes its dialog role once it has slid in; what is looked at is the settled page.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role="dialog"])'), null, { timeout: 10_000 })
    .catch(() => undefined);
  await assertAccessible(page, where);
  await screenshot(page, `whole-${name}`);
}

async function shootWithCamera(page: Page): Promise<void> {
  await page.getByTestId('live-camera-capture').click();
  await page.getByTestId('live-camera').waitFor({ state: 'detached' });
}

async function chooseFiles(page: Page, open: () => Promise<void>, files: string | string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** Signs in by typing, as on the login page, and opens `route` once the app lets the member in. */
async function signInByTyping(page: Page, phone: string, password: string, route: string): Promise<void> {
  await page.goto(`${market.baseUrl}/login`);
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByText(LOGIN_SUCCESS, { exact: true }).waitFor({ timeout: 30_000 });
  await page.goto(`${market.baseUrl}${route}`);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('اكتب رسالتك بأمان هنا...').fill(text);
  await page.getByRole('button', { name: 'إرسال الرسالة' }).click();
}

describe('the whole marketplace, from a first start to two phone numbers', { timeout: 900_000 }, () => {
  it('a stranger passes the slides, every one accessible', async () => {
    const phone = await openPhone(browser);
    stranger = phone.page;
    stranger.on('pageerror', (error) => pageErrors.push(error));
    await phone.context.grantPermissions(['camera'], { origin: market.baseUrl });
    await stranger.goto(market.baseUrl);
    await stranger.getByTestId('onboarding-page').waitFor();
    await stranger.getByTestId('intro-video-surface').waitFor({ timeout: 15_000 }).catch(() => undefined);
    await look(stranger, '01-slides-video', 'the intro slide');
    await stranger.getByTestId('onboarding-next').click();
    await stranger.getByTestId('onboarding-consent').click();
    assert.equal(await stranger.getByRole('checkbox').getAttribute('aria-checked'), 'true');
    await look(stranger, '02-slides-policy', 'the policy slide, ticked');
    await stranger.getByTestId('onboarding-confirm').click();
    await stranger.getByTestId('welcome-page').waitFor();
    await look(stranger, '03-welcome', 'the welcome page');
  });

  it('registers as a swapper with a property and gets a tracking code', async () => {
      await stranger.getByTestId('welcome-swapper').click();
      await field(stranger, 'الاسم بالكامل').fill(NEW_MEMBER.name);
      await field(stranger, 'رقم الهاتف').fill(NEW_MEMBER.phone);
      await field(stranger, 'البريد الإلكتروني').fill(NEW_MEMBER.email);
      await field(stranger, 'كلمة المرور').fill(NEW_MEMBER.password);
      await field(stranger, 'تأكيد كلمة المرور').fill(NEW_MEMBER.password);
      await stranger.getByTestId('id-front-tile').click();
      await shootWithCamera(stranger);
      await stranger.getByRole('button', { name: 'البطاقة الشخصية (وش): تم التصوير بنجاح' }).waitFor({ timeout: 30_000 });
      await stranger.getByTestId('id-back-tile').click();
      await shootWithCamera(stranger);
      await stranger.getByRole('button', { name: 'البطاقة الشخصية (ضهر): تم التصوير بنجاح' }).waitFor({ timeout: 30_000 });
      await stranger.getByTestId('face-tile').click();
      await stranger.getByRole('button', { name: 'فتح الكاميرا الأمامية والتقاط البصمة' }).click();
      await stranger.getByRole('dialog').waitFor();
      await stranger.getByTestId('live-camera-capture').and(stranger.locator(':not([aria-disabled="true"])')).waitFor({ timeout: 30_000 });
      await look(stranger, '04-live-face', 'the live face camera');
      await shootWithCamera(stranger);
      await stranger.getByRole('button', { name: 'تأكيد البصمة' }).click();
      await stranger.getByText('تم تصوير بصمة الوجه بنجاح').waitFor({ timeout: 30_000 });
      await look(stranger, '05-identity', 'the identity page, complete');

      await stranger.getByTestId('kyc-continue').click();
      // The identity page stays beneath in the stack, so the form is known by its own button.
      await stranger.getByTestId('listing-submit').waitFor();
      // The place stays at the form's first choice (Cairo, New Cairo, the Fifth Settlement).
      await field(stranger, 'العنوان التفصيلي').fill('شارع النصر، عمارة 4');
      await field(stranger, 'المساحة بالمتر المربع (م²)').fill('140');
      await field(stranger, 'السعر المطلوب بالجنيه المصري').fill('2,900,000');
      await chooseFiles(stranger, () => stranger.getByTestId('pick-photos').click(), pictures.listingPhotos);
      await stranger.getByText('5 من 5 صور').waitFor({ timeout: 60_000 });
      await stranger.getByTestId('ownership-tile').click();
      await chooseFiles(stranger, () => stranger.getByRole('button', { name: 'اختيار من ألبوم الصور' }).click(), pictures.contract);
      await stranger.getByText('تم الرفع (WebP)').waitFor({ timeout: 30_000 });
      await look(stranger, '06-listing-form', 'the listing form, filled');

      await stranger.getByTestId('listing-submit').click();
      await stranger.getByTestId('checkout-page').waitFor({ timeout: 30_000 });
      await look(stranger, '07-checkout', 'the checkout');
      // A screenshot of a transfer stands in for the receipt; the verifier accepts the funnel's pictures.
      await chooseFiles(stranger, () => stranger.getByTestId('checkout-receipt-tile').click(), pictures.contract);
      await stranger.getByText('تم فحص وقبول إيصال التحويل بنجاح (اضغط لتغييره)').waitFor({ timeout: 60_000 });
      await stranger.getByTestId('checkout-submit').click();
      await stranger.getByTestId('review-status-page').waitFor({ timeout: 120_000 });
      const celebrate = stranger.getByTestId('celebration-show-code');
      if (await celebrate.isVisible().catch(() => false)) {
        await look(stranger, '08-celebration', 'the celebration dialog');
        await celebrate.click();
      }
      journey.trackingCode = ((await stranger.getByTestId('review-tracking-code').textContent()) ?? '').trim();
      assert.match(journey.trackingCode, /^VLR-27\w+$/);
      await look(stranger, '09-review-status', 'the review status page');

      const { data } = await service.from('listings').select('status, user_id').eq('tracking_code', journey.trackingCode).single();
      assert.equal(data?.status, 'pending_review');
      journey.newMemberId = data?.user_id;
    });

  it('the administrator signs in and, in the console, approves the member and puts the listing live with a confirmed payment', async () => {
      assert.ok(journey.trackingCode, 'the registration step gave a tracking code');
      const phone = await openPhone(browser);
      admin = phone.page;
      admin.on('pageerror', (error) => pageErrors.push(error));
      await passOnboarding(admin, market.baseUrl);
      await signInByTyping(admin, DEMO_MEMBERS.admin, DEMO_PASSWORD, '/admin');
      const card = admin.getByTestId(`member-${journey.newMemberId}`);
      await card.getByText(NEW_MEMBER.phone, { exact: true }).waitFor({ timeout: 30_000 });
      await card.getByRole('img', { name: 'صورة الوجه الحية' }).waitFor({ timeout: 30_000 });
      await card.scrollIntoViewIfNeeded();
      await look(admin, '10-console-member', 'the console, the new member');
      await card.getByRole('button', { name: 'اعتماد العضو' }).click();
      await admin.getByText('تم اعتماد العضو', { exact: true }).waitFor();

      await admin.getByRole('tab', { name: 'للمراجعة' }).click();
      const listing = admin.getByTestId(`review-listing-${journey.trackingCode}`);
      await listing.getByText('شارع النصر، عمارة 4', { exact: true }).waitFor({ timeout: 30_000 });
      await listing.getByRole('img', { name: 'إيصال التحويل' }).waitFor({ timeout: 30_000 });
      await listing.getByText('بيانات للإدارة فقط', { exact: true }).scrollIntoViewIfNeeded();
      await look(admin, '11-console-listing', 'the console, the new listing');
      await listing.getByRole('button', { name: 'تأكيد الدفع' }).click();
      await admin.getByText('تم تأكيد الدفع', { exact: true }).waitFor();
      await listing.getByRole('button', { name: 'تفعيل الإعلان' }).click();
      await admin.getByText('تم تفعيل الإعلان', { exact: true }).waitFor();
      await screenshot(admin, 'whole-12-console-done');

      const { data } = await service.from('listings').select('id, status').eq('tracking_code', journey.trackingCode).single();
      assert.equal(data?.status, 'active');
      const { data: fee } = await service.from('subscriptions').select('payment_status').eq('listing_id', data?.id ?? '').single();
      assert.equal(fee?.payment_status, 'confirmed');
      const { data: trail } = await service.from('admin_decisions').select('action').eq('user_id', journey.newMemberId ?? '').order('id');
      assert.deepEqual(trail?.map((row) => row.action), ['approve_member', 'confirm_payment', 'listing_status']);
    });

  it('the tracking page now shows the listing as active', async () => {
    assert.ok(journey.trackingCode);
    await stranger.goto(`${market.baseUrl}/track?code=${journey.trackingCode}`);
    await stranger.getByTestId('tracking-status').getByText('وحدة مفعلة ومعتمدة').waitFor({ timeout: 30_000 });
    await look(stranger, '13-tracking', 'the tracking page');
  });

  it('an approved member finds the listing in the feed through the filter sheet, saves it and offers one of their own listings in swap', async () => {
    assert.ok(journey.trackingCode);
    const { data: placed } = await service
      .from('listings')
      .select('governorate_id, governorates(name_ar)')
      .eq('tracking_code', journey.trackingCode)
      .single();
    const governorate = (placed?.governorates as { name_ar?: string } | null)?.name_ar ?? '';
    const { data: inGovernorate } = await service.rpc('count_active_listings', {
      p_criteria: { governorateId: placed?.governorate_id, governorateName: governorate },
    });

    ({ page: member } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed));
    member.on('pageerror', (error) => pageErrors.push(error));
    await member.getByTestId('discovery-search-bar').click();
    await member.getByText('فلاتر البحث والمقايضة الذكية').waitFor();
    await member.getByRole('button', { name: 'المحافظة: كل محافظات مصر (27 محافظة)' }).click();
    await member.getByText('فلاتر البحث والمقايضة الذكية').waitFor({ state: 'hidden' });
    await member.getByLabel('ابحث باسم المحافظة (مثال: القاهرة، الجيزة...)').fill(governorate.slice(0, 3));
    await member.getByRole('radio', { name: new RegExp(`^${governorate}،`) }).click();
    const apply = member.getByRole('button', { name: applyButtonTitle(inGovernorate) });
    await apply.waitFor();
    await modalsSettled(member);
    await look(member, '14-filter-sheet', 'the filter sheet narrowed to the new listing\'s governorate');
    await apply.click();
    const card = member.getByTestId(`asset-card-${journey.trackingCode}`);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: 'مقارنة' }).click();
    await card.getByRole('button', { name: 'بالمحفظة' }).waitFor();
    await look(member, '15-feed', 'the filtered feed');
    await card.getByText(journey.trackingCode, { exact: true }).waitFor();
    await card.getByTestId('card-open').click();
    await member.getByTestId('listing-details').waitFor({ timeout: 30_000 });
    await member.getByRole('button', { name: 'إزالة من محفظة المقارنة' }).waitFor();
    await look(member, '16-details', 'the listing details');

    const { client: ahmedApi, session } = await memberSession(market, DEMO_MEMBERS.ahmed);
    const { data: saved } = await ahmedApi.from('wallet_items').select('listing_id, listings(tracking_code)').eq('user_id', session.user.id);
    assert.ok(saved?.some((item) => (item.listings as { tracking_code?: string } | null)?.tracking_code === journey.trackingCode));
    const { data: own } = await ahmedApi.from('listings').select('id').eq('user_id', session.user.id).eq('status', 'active').limit(1).single();

    await member.getByRole('button', { name: 'إرسال عرض مقايضة' }).click();
    await member.getByTestId('offer-own-list').waitFor();
    await member.getByTestId(`offer-own-${own?.id}`).click();
    await look(member, '17-offer-sheet', 'the offer sheet');
    await member.getByRole('button', { name: 'تأكيد وإرسال العرض الآن' }).click();
    await member.getByText('تم إرسال عرضك بنجاح لصاحب الأصل في قاعدة البيانات.').first().waitFor();
    const { data: request } = await service
      .from('match_requests')
      .select('id, status, request_type, receiver_id')
      .eq('sender_id', session.user.id)
      .eq('offered_listing_id', own?.id ?? '')
      .single();
    assert.deepEqual({ ...request, id: undefined }, { id: undefined, status: 'pending', request_type: 'swap', receiver_id: journey.newMemberId });
    journey.requestId = request?.id;
  });

  it('the new member signs in, sees the request arrive and accepts it', async () => {
    assert.ok(journey.requestId, 'the offer step sent a request');
    await signInByTyping(stranger, NEW_MEMBER.phone, NEW_MEMBER.password, '/requests');
    const card = stranger.getByTestId(`request-card-${journey.requestId}`);
    await card.waitFor({ timeout: 30_000 });
    await look(stranger, '18-requests', 'the requests page');
    await card.click();
    await stranger.getByTestId('decision-pending-incoming').waitFor();
    await look(stranger, '19-request-review', 'the request review');
    await stranger.getByRole('button', { name: 'قبول العرض وفتح المحادثة' }).click();
    await stranger.getByRole('button', { name: 'تأكيد وقبول العرض' }).click();
    await stranger.getByTestId('decision-accepted').waitFor();
    const { data } = await service.from('match_requests').select('status').eq('id', journey.requestId).single();
    assert.equal(data?.status, 'accepted');
  });

  it('both chat live, a phone number is refused, both consent and each sees the other\'s number', async () => {
    assert.ok(journey.requestId);
    await stranger.getByRole('button', { name: 'فتح المحادثة المحمية المباشرة' }).click();
    await member.goto(`${market.baseUrl}/requests`);
    await member.getByTestId(`request-card-${journey.requestId}`).click();
    await member.getByRole('button', { name: 'فتح المحادثة المحمية المباشرة' }).click();
    for (const page of [stranger, member]) await page.getByTestId('chat-empty').waitFor({ timeout: 30_000 });

    await send(stranger, 'أهلاً، الشقة متاحة للمعاينة يوم الجمعة');
    // The message also shows in an in-app notice, so it is looked for among the chat's messages.
    await member.getByTestId('message-other').getByText('أهلاً، الشقة متاحة للمعاينة يوم الجمعة').waitFor({ timeout: 15_000 });
    await send(member, 'تمام، أنا موافق على الميعاد');
    await stranger.getByTestId('message-other').getByText('تمام، أنا موافق على الميعاد').waitFor({ timeout: 15_000 });
    await look(stranger, '20-chat', 'the chat');

    await send(stranger, PHONE_TEXT);
    await stranger.getByText('مخالفة لسياسة أمان المحادثات المحمية').waitFor();
    await look(stranger, '21-chat-refused', 'the refused message');
    await stranger.getByRole('button', { name: 'فهمت، موافق' }).click();

    for (const page of [stranger, member]) {
      await page.getByRole('button', { name: 'موافقة لإظهار الرقم' }).click();
      await page.getByRole('button', { name: 'موافقة وتأكيد الآن' }).click();
    }
    for (const page of [stranger, member]) await page.getByTestId('contact-banner-revealed').waitFor({ timeout: 15_000 });
    assert.equal(await stranger.getByTestId('contact-phone').textContent(), DEMO_MEMBERS.ahmed);
    assert.equal(await member.getByTestId('contact-phone').textContent(), NEW_MEMBER.phone);
    await look(stranger, '22-chat-revealed', 'the chat after the reveal');
    await screenshot(member, 'whole-21-chat-revealed-member');

    const { data: room } = await service.from('chat_rooms').select('id').eq('match_request_id', journey.requestId).single();
    const { data: messages } = await service.from('chat_messages').select('message_text').eq('chat_room_id', room?.id ?? '');
    assert.ok(!messages?.some((message) => message.message_text.includes(NEW_MEMBER.phone)), 'no message carries the phone number');
  });

  it('raised no error in any page', () => {
    assert.deepEqual(pageErrors.map((error) => error.message), []);
  });
});
