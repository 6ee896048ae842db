// The demo's open chat between Ahmed and Mona, grown long: it opens at its newest message, reads
// older ones as Ahmed scrolls up, and survives a cut connection without losing or doubling a message.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { assertAccessible } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { startMarketplace, type Marketplace } from '../support/marketplace';
import { screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, signedInPhone } from '../support/phoneSession';

const ROOM = 'd2000000-0000-4000-8000-000000000001';
const AHMED = 'd0000000-0000-4000-8000-000000000002';
const MONA = 'd0000000-0000-4000-8000-000000000003';
// More than two pages of the room's 30, a minute apart, each naming its number.
const EARLIER = 70;

let market: Marketplace;
let browser: Browser;
let monaApi: SupabaseClient;
let context: BrowserContext;
let ahmed: Page;
const pageErrors: Error[] = [];

const numbered = (n: number) => `رسالة رقم ${n} في المحادثة`;

before(async () => {
  market = await startMarketplace();
  await market.sql(
    `insert into public.chat_messages (chat_room_id, sender_id, message_text, created_at)
     select $1, case when n % 2 = 0 then $2::uuid else $3::uuid end, 'رسالة رقم ' || n || ' في المحادثة', now() - interval '1 day' + n * interval '1 minute'
     from generate_series(1, $4::int) as n`,
    [ROOM, AHMED, MONA, EARLIER],
  );
  browser = await launchChromium();
  ({ client: monaApi } = await memberSession(market, DEMO_MEMBERS.mona));
  ({ context, page: ahmed } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed, {
    route: `/chat?chatRoomId=${ROOM}`,
    // The page's sockets, so the journey can cut them as a lost network would.
    beforeOpen: (page) =>
      void page.addInitScript(() => {
        const Native = window.WebSocket;
        const sockets: WebSocket[] = [];
        (window as unknown as { appSockets: WebSocket[] }).appSockets = sockets;
        window.WebSocket = class extends Native {
          constructor(...args: ConstructorParameters<typeof WebSocket>) {
            super(...args);
            sockets.push(this);
          }
        };
      }),
  }));
  ahmed.on('pageerror', (error) => pageErrors.push(error));
});

after(async () => {
  await browser?.close();
  await market?.stop();
});

/** Waits up to five seconds for the bubble to come into the list's view. */
async function comesIntoView(page: Page, text: string): Promise<boolean> {
  for (let tries = 0; tries < 25; tries += 1) {
    if ((await page.getByText(text, { exact: true }).count()) > 0 && (await inView(page, text))) return true;
    await page.waitForTimeout(200);
  }
  return false;
}

/** Whether the bubble holding the text lies inside the message list's visible box. */
async function inView(page: Page, text: string): Promise<boolean> {
  const list = await page.getByTestId('chat-messages').boundingBox();
  const bubble = await page.getByText(text, { exact: true }).boundingBox();
  return !!list && !!bubble && bubble.y >= list.y && bubble.y + bubble.height <= list.y + list.height + 1;
}

describe('a long chat', () => {
  it('opens at its newest message with only the newest page read', async () => {
    const newest = 'أهلاً بيك، أكيد. يوم السبت الصبح مناسب؟';
    await ahmed.getByText(newest).waitFor();
    assert.ok(await inView(ahmed, newest), 'the newest message shows at the bottom');
    assert.equal(await ahmed.getByText(numbered(1), { exact: true }).count(), 0, 'the oldest message is not read yet');
    await screenshot(ahmed, 'chat-long-newest');
    await assertAccessible(ahmed, 'a long chat at its newest message');
  });

  it('reads older messages as the member scrolls up, and says new ones came while he reads them', async () => {
    const list = ahmed.getByTestId('chat-messages');
    await list.hover();
    const oldestInView = async () => (await ahmed.getByText(numbered(1), { exact: true }).count()) > 0 && inView(ahmed, numbered(1));
    for (let turn = 0; turn < 60 && !(await oldestInView()); turn += 1) {
      await ahmed.mouse.wheel(0, -1500);
      await ahmed.waitForTimeout(150);
    }
    assert.ok(await oldestInView(), 'scrolling up reaches the first message');

    const { error } = await monaApi.from('chat_messages').insert({ chat_room_id: ROOM, sender_id: MONA, message_text: 'لسه فاكر رسايلنا القديمة؟' });
    assert.equal(error, null);
    const chip = ahmed.getByRole('button', { name: 'رسائل جديدة، انزل لآخر رسالة' });
    await chip.waitFor({ timeout: 10_000 });
    assert.ok(await inView(ahmed, numbered(1)), 'what he reads stays where it was');
    await screenshot(ahmed, 'chat-new-messages-chip');
    await chip.click();
    await ahmed.waitForFunction(() => !document.querySelector('[data-testid="chat-new-messages"]'));
    const wentDown = await comesIntoView(ahmed, 'لسه فاكر رسايلنا القديمة؟');
    await screenshot(ahmed, 'chat-after-chip');
    assert.ok(wentDown, 'the chip goes down to the new message');
  });

  it('follows a new message while at the bottom', async () => {
    const { error } = await monaApi.from('chat_messages').insert({ chat_room_id: ROOM, sender_id: MONA, message_text: 'طيب نتقابل بعد الضهر' });
    assert.equal(error, null);
    await ahmed.getByText('طيب نتقابل بعد الضهر').waitFor({ timeout: 10_000 });
    assert.ok(await comesIntoView(ahmed, 'طيب نتقابل بعد الضهر'));
    assert.equal(await ahmed.getByTestId('chat-new-messages').count(), 0);
  });

  it('after a cut connection says it is reconnecting, then shows what was sent meanwhile, once', async () => {
    await context.setOffline(true);
    await ahmed.evaluate(() => {
      for (const socket of (window as unknown as { appSockets: WebSocket[] }).appSockets) socket.close();
    });
    await ahmed.getByText('جارٍ إعادة الاتصال… الرسائل هتكمل من مكانها.').waitFor({ timeout: 10_000 });
    await screenshot(ahmed, 'chat-reconnecting');

    const during = 'بعتلك دي والنت عندك فاصل';
    const { error } = await monaApi.from('chat_messages').insert({ chat_room_id: ROOM, sender_id: MONA, message_text: during });
    assert.equal(error, null);
    await ahmed.waitForTimeout(1500);
    assert.equal(await ahmed.getByText(during).count(), 0, 'nothing reaches a phone that is offline');

    await context.setOffline(false);
    await ahmed.getByText(during).waitFor({ timeout: 20_000 });
    await ahmed.getByTestId('chat-reconnecting').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await ahmed.getByText(during).count(), 1);

    const afterwards = 'ووصلتك دي بعد ما رجعت';
    await monaApi.from('chat_messages').insert({ chat_room_id: ROOM, sender_id: MONA, message_text: afterwards });
    await ahmed.getByText(afterwards).waitFor({ timeout: 10_000 });
    assert.equal(await ahmed.getByText(during).count(), 1);
    assert.deepEqual(pageErrors, []);
  });
});
