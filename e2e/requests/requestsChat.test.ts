// Two members on two phones: a swap offer arrives live, is accepted, and its protected chat runs
// from screened messages to revealed phones; another offer is rejected with a reason its sender reads.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';

import { assertAccessible } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { startMarketplace, type Marketplace } from '../support/marketplace';
import { screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, signedInPhone } from '../support/phoneSession';

// Demo members: Karim (A) offers one of his flats for one of Mona's (B).
const KARIM = { id: 'd0000000-0000-4000-8000-000000000004', phone: DEMO_MEMBERS.karim };
/**
 * The ids are written straight into sender_id and receiver_id by offerSwap, so they must match the
 * demo rows. The phone serves both for signing in and as the number expected after the reveal.
 */
const MONA = { id: 'd0000000-0000-4000-8000-000000000003', phone: DEMO_MEMBERS.mona };
/**
 * Each offer targets a different flat: this one is accepted and leads to the chat, the next one is
 * rejected.
 */
const MONAS_MAADI_FLAT = 'd1000000-0000-4000-8000-000000000005';
const MONAS_MOHANDESSIN_FLAT = 'd1000000-0000-4000-8000-000000000008';
/**
 * Offered in both swaps. Its price of 2,100,000 is what the owner sees on the review page.
 */
const KARIMS_NASR_CITY_FLAT = 'd1000000-0000-4000-8000-000000000003';
/**
 * The phone number stands between ordinary words, so masking can be told apart from deleting the
 * message. The stored form keeps the words on both sides and puts three asterisks in place of the
 * number and the space after it.
 */
const PHONE_TEXT = 'كلمني على ٠١٠١٢٣٤٥٦٧٨ بكرة';

let market: Marketplace;
let browser: Browser;
/**
 * The sender's signed-in client, used to act without the page and to read back what was stored.
 */
let karimApi: SupabaseClient;
/**
 * Both pages stay open through the whole suite, and a test usually starts on the screen where the
 * previous one left them.
 */
let karim: Page;
let mona: Page;
/**
 * Gathers uncaught errors from both pages; the last test asserts that it is still empty.
 */
const pageErrors: Error[] = [];

/**
 * Creates the offer through the API as the sender, so neither page has any local knowledge of it.
 * The returned id is also part of the test id of the request's card on both phones.
 */
async function offerSwap(target: string): Promise<string> {
  const { data, error } = await karimApi
    .from('match_requests')
    .insert({
      sender_id: KARIM.id,
      receiver_id: MONA.id,
      target_listing_id: target,
      offered_listing_id: KARIMS_NASR_CITY_FLAT,
      request_type: 'swap',
      cash_direction: 'equal',
      status: 'pending',
    })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * Returns the stored messages oldest first, so the last element is the newest. Masked ones are
 * included, with their flag.
 */
async function messagesInRoom(roomId: string): Promise<{ message_text: string; is_blocked_by_system: boolean }[]> {
  const { data, error } = await karimApi.from('chat_messages').select('message_text, is_blocked_by_system').eq('chat_room_id', roomId).order('created_at');
  if (error) throw error;
  return data as { message_text: string; is_blocked_by_system: boolean }[];
}

/**
 * Returns after the click without waiting for delivery; callers wait for the text on the other
 * phone.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('اكتب رسالتك بأمان هنا...').fill(text);
  await page.getByRole('button', { name: 'إرسال الرسالة' }).click();
}

before(async () => {
  market = await startMarketplace();
  browser = await launchChromium();
  // The outer parentheses are required: without them the opening brace would start a block and not
  // a destructuring assignment.
  ({ client: karimApi } = await memberSession(market, KARIM.phone));
  ({ page: karim } = await signedInPhone(browser, market, KARIM.phone, { route: '/requests' }));
  ({ page: mona } = await signedInPhone(browser, market, MONA.phone, { route: '/requests' }));
  // Listening starts once both phones are signed in, so the list covers errors raised from here
  // on.
  for (const page of [karim, mona]) page.on('pageerror', (error) => pageErrors.push(error));
});

after(async () => {
  await browser?.close();
  await market?.stop();
});

describe('a swap offer from the requests page to revealed phones', () => {
  // Set by one test and read by later ones, as is roomId, so these tests depend on their order and
  // cannot run singly.
  let swapId: string;
  let roomId: string;

  it('shows each member the requests they have, and a clear empty tab when there are none', async () => {
    // Must come before the first offerSwap, since the sender's list is empty only until then.
    await karim.getByTestId('requests-empty').waitFor();
    await screenshot(karim, 'requests-empty');
    await assertAccessible(karim, 'requests page without requests');

    await mona.getByText('مبلغ نقدي معروض: 2,500,000 ج.م').waitFor();
    // Leaves the owner on the pending tab, where the next test expects the new offer to appear.
    await mona.getByRole('tab', { name: 'قيد الانتظار' }).click();
    await mona.getByText('عرض شراء كاش بقيمة 2,500,000 ج.م').waitFor();
    await screenshot(mona, 'requests-pending');
    await assertAccessible(mona, 'requests page with requests');
  });

  it('brings a new offer into the receiver\'s pending tab without a refresh, and to the sender\'s list', async () => {
    // Neither page is reloaded or touched after this insert, so the cards can only arrive through
    // a live update, for which each gets up to ten seconds.
    swapId = await offerSwap(MONAS_MAADI_FLAT);
    const card = mona.getByTestId(`request-card-${swapId}`);
    await card.waitFor({ timeout: 10_000 });
    // The s flag lets the dots cross line breaks, and the pieces must appear in this order. The
    // estimated difference is 2,400,000 for the requested flat less 2,100,000 for the offered one,
    // which gives 300,000.
    assert.match((await card.textContent()) ?? '', /وارد.*بانتظار قرارك.*فارق سعري تقديري: 300,000 ج\.م.*كريم حسن/s);
    const sent = karim.getByTestId(`request-card-${swapId}`);
    await sent.waitFor({ timeout: 10_000 });
    assert.match((await sent.textContent()) ?? '', /صادر.*بانتظار رد المالك.*الوحدة المطلوبة:/s);
  });

  it('shows the sender their offer waiting for the owner', async () => {
    await karim.getByTestId(`request-card-${swapId}`).click();
    await karim.getByTestId('decision-pending-sent').waitFor();
    // The sender's review shows the price and code of the flat they asked for; the owner's review,
    // in the next test, is checked for the price of the flat offered in return.
    assert.equal(await karim.getByTestId('review-target-price').textContent(), 'السعر المسجل: 2,400,000 ج.م | كود: VLR-2710005');
    await screenshot(karim, 'review-sent-pending');
    await assertAccessible(karim, 'review of a sent pending offer');
  });

  it('lets the owner accept it, and the sender sees the acceptance live', async () => {
    await mona.getByTestId(`request-card-${swapId}`).click();
    await mona.getByTestId('decision-pending-incoming').waitFor();
    assert.equal(await mona.getByTestId('review-offered-price').textContent(), '2,100,000 ج.م');
    await screenshot(mona, 'review-incoming-pending');
    await assertAccessible(mona, 'review of a received pending offer');

    await mona.getByRole('button', { name: 'قبول العرض وفتح المحادثة' }).click();
    await mona.getByText('تأكيد قبول العرض').waitFor();
    await screenshot(mona, 'dialog-accept');
    await assertAccessible(mona, 'accept dialog');
    // The first button only opens the confirmation; this second one commits the acceptance.
    await mona.getByRole('button', { name: 'تأكيد وقبول العرض' }).click();
    await mona.getByTestId('decision-accepted').waitFor();
    await mona.getByText('تم قبول العرض بنجاح وفتح غرفة المحادثة المحمية').waitFor();
    await screenshot(mona, 'review-accepted');
    await assertAccessible(mona, 'review of an accepted offer');

    // The sender's page has stayed on this offer's review since the previous test, so its decision
    // changes without any action there.
    await karim.getByTestId('decision-accepted').waitFor({ timeout: 10_000 });
    // The room is looked up by the request it belongs to, after the acceptance is visible. single
    // reports an error unless exactly one row matches.
    const { data } = await karimApi.from('chat_rooms').select('id').eq('match_request_id', swapId).single();
    roomId = (data as { id: string }).id;
  });

  it('opens the protected chat on both phones and carries messages live each way, own ones on the right', async () => {
    await mona.getByRole('button', { name: 'فتح المحادثة المحمية المباشرة' }).click();
    await karim.getByRole('button', { name: 'فتح المحادثة المحمية المباشرة' }).click();
    // Both phones must be inside the empty chat before anything is sent, so that the messages
    // below reach a conversation already open.
    for (const page of [mona, karim]) await page.getByTestId('chat-empty').waitFor();
    assert.equal(await mona.getByTestId('chat-title').textContent(), 'كريم حسن');
    // The chat carries the code of the requested flat, the same one the sender's review showed.
    assert.equal(await mona.getByTestId('chat-code').textContent(), 'كود الطلب: VLR-2710005');
    await screenshot(mona, 'chat-empty');
    await assertAccessible(mona, 'chat before any message');

    await send(mona, 'أهلاً يا كريم، الشقة لسه متاحة للمعاينة؟');
    await karim.getByTestId('chat-messages').getByText('أهلاً يا كريم، الشقة لسه متاحة للمعاينة؟').waitFor({ timeout: 10_000 });
    await send(karim, 'أهلاً بيكي، أيوه متاحة يوم السبت');
    await mona.getByTestId('chat-messages').getByText('أهلاً بيكي، أيوه متاحة يوم السبت').waitFor({ timeout: 10_000 });

    // Exactly one message from each side exists at this point, so each locator finds a single
    // element; with more, Playwright's strict mode would throw.
    const own = await mona.getByTestId('message-own').boundingBox();
    const other = await mona.getByTestId('message-other').boundingBox();
    // boundingBox gives null for an element that is not visible, hence the first two checks. The
    // limits are pixels on the phone's screen: an own bubble at x 120 with width 250 ends at 370,
    // past 330, while the other's must begin before 60.
    assert.ok(own && other && own.x + own.width > 330 && other.x < 60, 'own message at the right edge, the other\'s at the left');
  });

  it('refuses a phone number in Arabic-Indic digits before sending; the same text sent through the API is stored and shown masked', async () => {
    await karim.getByLabel('اكتب رسالتك بأمان هنا...').fill(PHONE_TEXT);
    await karim.getByRole('button', { name: 'إرسال الرسالة' }).click();
    await karim.getByText('مخالفة لسياسة أمان المحادثات المحمية').waitFor();
    await screenshot(karim, 'chat-blocked-dialog');
    await assertAccessible(karim, 'security dialog');
    await karim.getByRole('button', { name: 'فهمت، موافق' }).click();
    // The refused text stays in the field, so the member can edit it instead of typing it again.
    assert.equal(await karim.getByLabel('اكتب رسالتك بأمان هنا...').inputValue(), PHONE_TEXT);
    // Still the two messages of the previous test: the refused one never reached the database.
    assert.equal((await messagesInRoom(roomId)).length, 2);

    // Goes around the page's own check to exercise the backend's. The insert is expected to
    // succeed, because the backend alters such a message instead of refusing it.
    const { error } = await karimApi.from('chat_messages').insert({ chat_room_id: roomId, sender_id: KARIM.id, message_text: PHONE_TEXT });
    assert.equal(error, null);
    // Compares the whole row, so both the masked text and the flag must be right; the original
    // text must not be what is stored.
    assert.deepEqual((await messagesInRoom(roomId)).at(-1), { message_text: 'كلمني على ***بكرة', is_blocked_by_system: true });
    await mona.getByTestId('message-other-blocked').waitFor({ timeout: 10_000 });
    // Anchored only at the start, since the bubble may show more after the message text.
    assert.match((await mona.getByTestId('message-other-blocked').textContent()) ?? '', /^كلمني على \*\*\*بكرة/);
    await screenshot(mona, 'chat-masked');
    await assertAccessible(mona, 'chat with a masked message');
  });

  it('reveals each side the other\'s phone with a call link after both consent', async () => {
    await karim.getByRole('button', { name: 'موافقة لإظهار الرقم' }).click();
    await karim.getByText('تأكيد إظهار رقم التواصل').waitFor();
    await screenshot(karim, 'dialog-consent');
    await assertAccessible(karim, 'consent dialog');
    await karim.getByRole('button', { name: 'موافقة وتأكيد الآن' }).click();
    await karim.getByRole('button', { name: 'تمت موافقتك' }).waitFor();
    // One consent reveals nothing yet: the other side is only told about it and asked to agree.
    await mona.getByText('الطرف التاني وافق على إظهار الرقم. اضغط موافقة عشان الأرقام تظهر.').waitFor({ timeout: 10_000 });
    await screenshot(mona, 'chat-other-consented');

    await mona.getByRole('button', { name: 'موافقة لإظهار الرقم' }).click();
    await mona.getByRole('button', { name: 'موافقة وتأكيد الآن' }).click();
    await mona.getByTestId('contact-banner-revealed').waitFor();
    // The sender does nothing after the second consent; the reveal has to reach this phone live.
    await karim.getByTestId('contact-banner-revealed').waitFor({ timeout: 10_000 });
    // The expectations are crossed on purpose: each phone must show the other member's number, not
    // its own.
    assert.equal(await mona.getByTestId('contact-phone').textContent(), KARIM.phone);
    assert.equal(await karim.getByTestId('contact-phone').textContent(), MONA.phone);
    // as const keeps each pair a tuple, so page is typed as a Page and phone as a string and not
    // as a union of both.
    for (const [page, phone] of [[mona, KARIM.phone], [karim, MONA.phone]] as const) {
      await page.getByRole('link', { name: `اتصال ${phone}` }).waitFor();
    }
    await screenshot(mona, 'chat-revealed');
    await screenshot(karim, 'chat-revealed-sender');
    await assertAccessible(mona, 'chat after the reveal');
  });
});

describe('a rejected offer', () => {
  it('keeps the reason the owner picked and shows it to the sender', async () => {
    const requestId = await offerSwap(MONAS_MOHANDESSIN_FLAT);
    // The owner's page is still in the chat of the accepted offer, so it is taken back to the list
    // to find the new request.
    await mona.goto(`${market.baseUrl}/requests`);
    await mona.getByTestId(`request-card-${requestId}`).click();
    await mona.getByRole('button', { name: 'رفض العرض' }).click();
    await mona.getByText('سبب رفض العرض').waitFor();
    await mona.getByRole('radio', { name: 'موقع الأصل المعروض غير مناسب لطلبي' }).click();
    await screenshot(mona, 'dialog-reject');
    await assertAccessible(mona, 'reject dialog');
    await mona.getByRole('button', { name: 'تأكيد الرفض' }).click();
    await mona.getByTestId('decision-rejected').waitFor();
    await mona.getByText('تم تسجيل رفض العرض وإغلاق الطلب').waitFor();

    const { data } = await karimApi.from('match_requests').select('status, rejection_reason').eq('id', requestId).single();
    // The radio's Arabic label is stored as the short key location, and both of the sender's views
    // below must turn that key back into the same label.
    assert.deepEqual(data, { status: 'rejected', rejection_reason: 'location' });

    await karim.goto(`${market.baseUrl}/requests`);
    // A rejected request is looked for under its own tab; the sender's page was also in the chat
    // until the goto above.
    await karim.getByRole('tab', { name: 'المرفوضة' }).click();
    const card = karim.getByTestId(`request-card-${requestId}`);
    assert.equal(await card.getByTestId('request-card-reason').textContent(), 'سبب الرفض: موقع الأصل المعروض غير مناسب لطلبي');
    await card.click();
    assert.equal(await karim.getByTestId('decision-reason').textContent(), 'سبب الرفض: موقع الأصل المعروض غير مناسب لطلبي');
    await screenshot(karim, 'review-rejected');
    await assertAccessible(karim, 'review of a rejected offer');
    // Covers both pages over all the tests above, so it has to remain the last assertion of the
    // last test.
    assert.deepEqual(pageErrors, []);
  });
});
