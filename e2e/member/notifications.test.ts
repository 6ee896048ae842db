/*
 * Checks that a member with the web app open is told of offers and messages sent by others, and
 * stays undisturbed after switching notices off. The browser belongs to the receiving member; the
 * senders act straight on the database through their own signed-in clients, so their steps need no
 * page. The single test is one sequence: the unread count builds up from step to step, and the
 * switch is turned off after the notices have been seen.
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

after(async () => {
  await browser?.close();
  await market?.stop();
});

/** Karim, on his own device, offers cash for one of Mona's active listings. */
async function karimOffersToMona(): Promise<void> {
  const mona = await memberSession(market, DEMO_MEMBERS.mona);
  const { data: listings } = await mona.client.from('listings').select('id').eq('user_id', mona.session.user.id).eq('status', 'active').limit(1);
  const karim = await memberSession(market, DEMO_MEMBERS.karim);
  const { error } = await karim.client.from('match_requests').insert({
    sender_id: karim.session.user.id,
    receiver_id: mona.session.user.id,
    target_listing_id: (listings as { id: string }[])[0].id,
    request_type: 'buy',
    offered_cash_amount: 1_600_000 + Math.floor(Math.random() * 1000),
    cash_direction: 'equal',
    status: 'pending',
  });
  assert.equal(error, null, `the offer should be sent: ${error?.message}`);
}

/** Ahmed writes in the chat he shares with Mona. */
async function ahmedWritesToMona(text: string): Promise<string> {
  const ahmed = await memberSession(market, DEMO_MEMBERS.ahmed);
  const { data: rooms } = await ahmed.client.from('chat_rooms').select('id').limit(1);
  const room = (rooms as { id: string }[])[0].id;
  const { error } = await ahmed.client.from('chat_messages').insert({ chat_room_id: room, sender_id: ahmed.session.user.id, message_text: text });
  assert.equal(error, null, `the message should be sent: ${error?.message}`);
  return room;
}

describe('member notices', () => {
  it('tell the member of a new offer and a new message within a second, and nothing while the switch is off', async () => {
    const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.mona, { route: '/discovery' });
    await page.getByRole('tab', { name: 'استكشف' }).waitFor();
    const notice = page.getByTestId('member-notification');
    // The live stream has subscribed once the page had a moment after loading.
    await page.waitForTimeout(1500);

    await karimOffersToMona();
    // The clock starts once the insert has returned, so the limit covers the way from the stored
    // offer to the screen and not the sending itself.
    const offerSent = Date.now();
    await notice.getByText('وصلك عرض شراء جديد').waitFor({ timeout: 1000 });
    assert.ok(Date.now() - offerSent < 1000, 'the offer notice should show within a second');
    // An offer counts in the chats tab as well, both in its accessible name and in its badge.
    await page.getByRole('tab', { name: 'المحادثات (1)' }).waitFor({ timeout: 1000 });
    assert.equal(await page.getByTestId('chats-badge').textContent(), '1');
    await assertAccessible(page, 'the in-app notice of a new offer');
    await screenshot(page, 'notification-offer');
    await notice.getByRole('button', { name: 'إغلاق الإشعار' }).click();
    // The first notice must be gone before the message is sent, so that what shows next comes from
    // the message.
    await notice.waitFor({ state: 'detached' });

    const room = await ahmedWritesToMona('لسه العرض متاح؟');
    const messageSent = Date.now();
    await notice.getByText('لسه العرض متاح؟').waitFor({ timeout: 1000 });
    assert.ok(Date.now() - messageSent < 1000, 'the message notice should show within a second');
    // Closing the offer notice did not take the offer out of the count: offer and message make 2.
    assert.equal(await page.getByTestId('chats-badge').textContent(), '2');
    await screenshot(page, 'notification-message');
    await notice.getByRole('button', { name: 'فتح' }).click();
    await page.waitForURL((url) => url.pathname.endsWith('/chat') && url.search.includes(room));

    await page.goto(`${market.baseUrl}/profile`);
    await page.getByTestId('profile-name').getByText('منى عادل').waitFor();
    const toggle = page.getByRole('switch', { name: 'إشعارات الطلبات والمحادثات' });
    await toggle.waitFor();
    assert.equal(await toggle.isChecked(), true);
    await toggle.click();
    const mona = await memberSession(market, DEMO_MEMBERS.mona);
    // Saving may finish after the click returns, so the stored value is polled for about two
    // seconds, 20 tries with 100 ms between them. Running out of tries is no failure in itself;
    // the read after the loop decides.
    for (let tries = 0; tries < 20; tries++) {
      const { data } = await mona.client.from('users').select('notifications_enabled').eq('id', mona.session.user.id).single();
      if ((data as { notifications_enabled: boolean }).notifications_enabled === false) break;
      await page.waitForTimeout(100);
    }
    const { data: stored } = await mona.client.from('users').select('notifications_enabled').eq('id', mona.session.user.id).single();
    assert.equal((stored as { notifications_enabled: boolean }).notifications_enabled, false, 'the switch is kept with the account');

    await karimOffersToMona();
    await ahmedWritesToMona('رسالة والإشعارات مقفولة');
    // Absence can't be waited for, so the test allows 1.5 seconds, more than the one second in
    // which notices had to arrive above, before counting.
    await page.waitForTimeout(1500);
    assert.equal(await notice.count(), 0, 'no notice while the switch is off');

    await page.reload();
    await page.getByTestId('profile-name').getByText('منى عادل').waitFor();
    // The locator is looked up afresh, so it finds the switch of the reloaded page and not the old
    // element.
    await toggle.waitFor();
    assert.equal(await toggle.isChecked(), false, 'the switch shows the account setting after a reload');
    await context.close();
  });
});
