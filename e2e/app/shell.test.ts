// What lies over every page: the notices and the support button, and what a screen reader hears there.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { accessibleNames } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, signedInPhone } from '../support/phoneSession';

const CARD = '[data-testid^="asset-card-"]';
// Icon-font characters: the Private Use Area and supplementary Private Use Area-A.
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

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

async function openFeed(): Promise<Page> {
  const { page } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed);
  await page.getByTestId('discovery-page').waitFor();
  await page.locator(CARD).first().waitFor();
  return page;
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on the screen`);
  return box;
}

/** A point inside the notice over the body of a card (not over one of its two buttons), with that card's code. */
async function cardPointUnderNotice(page: Page): Promise<{ x: number; y: number; code: string } | null> {
  return page.getByTestId('notice').evaluate((notice) => {
    const box = notice.getBoundingClientRect();
    for (const fx of [0.5, 0.3, 0.7]) {
      for (const fy of [0.5, 0.2, 0.8]) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        const under = document.elementsFromPoint(x, y).find((element) => !notice.contains(element));
        const card = under?.closest('[data-testid^="asset-card-"]');
        // On the card's own button, not on its favourite or wallet button.
        if (card && under?.closest('[role="button"]')?.getAttribute('data-testid') === 'card-open') {
          return { x, y, code: card.getAttribute('data-testid')!.replace('asset-card-', '') };
        }
      }
    }
    return null;
  });
}

describe('a notice', () => {
  it('sits above the bottom bar, and a tap on the bar or on a card under it reaches them', async () => {
    const page = await openFeed();
    // The first card's wallet button: each tap adds or removes it, with its notice.
    const compare = async () => {
      await page.locator(CARD).first().getByRole('button', { name: /^(مقارنة|بالمحفظة)$/ }).click();
      await page.getByTestId('notice').waitFor();
    };
    await compare();
    const [bar, shown] = [await boxOf(page, 'page-footer'), await boxOf(page, 'notice')];
    assert.ok(shown.y + shown.height <= bar.y, `the notice (bottom ${shown.y + shown.height}) ends above the bar (top ${bar.y})`);
    await screenshot(page, 'notice-over-bottom-bar');

    // The list under the notice: a card's body lies under it once the feed has scrolled a little.
    await page.getByTestId('discovery-feed').evaluate((list) => {
      const scroller = [list, ...Array.from(list.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 4) ?? list;
      scroller.scrollTop += 120;
    });
    await compare();
    const point = await cardPointUnderNotice(page);
    assert.ok(point, 'some card lies under the notice');
    await page.mouse.click(point.x, point.y);
    await page.getByTestId('listing-details').waitFor();
    await page.getByTestId('listing-details').getByText(point.code, { exact: false }).first().waitFor();
    // The details page holds values out at the edge the tab rides: it leaves the tab room.
    const [tab, chip] = [await boxOf(page, 'support-button'), await boxOf(page, 'details-code-chip')];
    assert.ok(chip.x >= tab.x + tab.width, `the code chip at x ${chip.x} clears the tab`);

    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByTestId('discovery-page').waitFor();
    await compare();
    assert.ok(await page.getByTestId('notice').isVisible(), 'the notice is still shown when the bar is tapped');
    await page.getByRole('tab', { name: 'حسابي' }).click({ timeout: 2000 });
    await page.getByTestId('profile-page').waitFor();
  });
});

describe('a screen reader on the feed', () => {
  it('hears no icon-font character in any name, and each card once, by a short label', async () => {
    const page = await openFeed();
    const names = await accessibleNames(page);
    assert.deepEqual(names.filter((name) => PRIVATE_USE.test(name)), []);
    assert.ok(names.includes('سيارات ملاكي'), 'the ribbon tab is named by its words alone');

    const labels = await page.getByTestId('card-open').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
    assert.ok(labels.length > 0);
    for (const label of labels) {
      const title = label.split('، ')[0];
      assert.ok(title !== '' && label.split(title).length === 2, `"${label}" names its title once`);
      assert.ok(label.length < 160, `"${label}" is short`);
    }
  });
});

describe('the support button on the chat', () => {
  it('keeps to its tab, clear of the incoming bubbles, and the tab opens the support chat', async () => {
    const [room] = await market.sql<{ id: string; requester_id: string; owner_id: string }>(
      'select id, requester_id, owner_id from public.chat_rooms order by created_at limit 1',
    );
    const [other, me] = await market.sql<{ id: string; phone_primary: string }>(
      'select id, phone_primary from public.users where id = any($1) order by id = $2 desc',
      [[room.requester_id, room.owner_id], room.requester_id],
    );
    const { client } = await memberSession(market, other.phone_primary);
    // Enough incoming messages to fill the list down past the tab's height.
    for (let n = 1; n <= 8; n += 1) {
      const { error } = await client.from('chat_messages').insert({
        chat_room_id: room.id,
        sender_id: other.id,
        message_text: `رسالة رقم ${n}: الوحدة لسه متاحة، وممكن نتقابل في المعاينة يوم السبت الصبح`,
      });
      assert.equal(error, null);
    }
    const { page } = await signedInPhone(browser, market, me.phone_primary, { route: `/chat?chatRoomId=${room.id}` });
    await page.getByText('رسالة رقم 8', { exact: false }).waitFor();

    const tab = await boxOf(page, 'support-button');
    assert.ok(tab.width <= 30, 'the button is folded to its tab');
    const bubbles = await page.locator('[data-testid^="message-other"]').evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect()).map(({ x, y, width, height }) => ({ x, y, width, height })),
    );
    assert.ok(bubbles.some((bubble) => bubble.y < tab.y + tab.height && bubble.y + bubble.height > tab.y), 'a bubble is at the tab\'s height');
    for (const bubble of bubbles) assert.ok(bubble.x >= tab.x + tab.width, `an incoming bubble at x ${bubble.x} clears the tab`);
    await screenshot(page, 'chat-support-tab');

    // A browser has no WhatsApp app: the tab itself opens WhatsApp's web chat with the support number
    // (answered here, as this machine is offline).
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/plain', body: 'WhatsApp' }));
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'واتساب الدعم' }).click();
    const chat = await opened;
    await chat.waitForLoadState();
    assert.match(chat.url(), /^https:\/\/wa\.me\/20\d{10}$/);
  });
});
