// A chat room's live topic from a signed-in phone: the member's own browser session, through the
// browser's own WebSocket, is let into the room only when he is one of its two parties.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../support/chromium';
import { startMarketplace, type Marketplace } from '../support/marketplace';
import { DEMO_MEMBERS, signedInPhone } from '../support/phoneSession';

// Ahmed and Mona's room; Karim is in no part of it.
const ROOM = 'd2000000-0000-4000-8000-000000000001';
const SUPABASE_BUNDLE = path.resolve(__dirname, '..', '..', 'node_modules', '@supabase', 'supabase-js', 'dist', 'umd', 'supabase.js');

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

/**
 * Joins the topic privately from inside the page, as the member signed in there (the session the
 * app keeps in local storage), and settles with the join's outcome.
 */
async function joinFromPage(page: Page, topic: string): Promise<{ status: string; reason?: string }> {
  await page.addScriptTag({ path: SUPABASE_BUNDLE });
  return page.evaluate(
    async ({ url, anonKey, topic }) => {
      type Status = { status: string; reason?: string };
      const { createClient } = (window as unknown as { supabase: typeof import('@supabase/supabase-js') }).supabase;
      const key = Object.keys(window.localStorage).find((name) => name.startsWith('sb-') && name.endsWith('-auth-token'));
      const session = JSON.parse(window.localStorage.getItem(key ?? '') ?? 'null') as { access_token: string; refresh_token: string } | null;
      if (!session) return { status: 'no session in the page' };
      const client = createClient(url, anonKey, { auth: { persistSession: false, autoRefreshToken: false, storageKey: 'journey-topic-probe' } });
      await client.auth.setSession(session);
      const outcome = await new Promise<Status>((resolve) =>
        client.channel(topic, { config: { private: true } }).subscribe((status, error) => resolve({ status, reason: error?.message })),
      );
      await client.removeAllChannels();
      return outcome;
    },
    { url: market.backendUrl, anonKey: market.anonKey, topic },
  );
}

describe("a chat room's live topic", () => {
  it('refuses a signed-in member who is not a party to the room, and lets a party in', async () => {
    const { context: karimPhone, page: karim } = await signedInPhone(browser, market, DEMO_MEMBERS.karim);
    const { context: ahmedPhone, page: ahmed } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed, { route: `/chat?chatRoomId=${ROOM}` });
    try {
      const refused = await joinFromPage(karim, `room:${ROOM}`);
      assert.equal(refused.status, 'CHANNEL_ERROR');
      assert.match(refused.reason ?? '', new RegExp(`Unauthorized: You do not have permissions to read from this Channel topic: room:${ROOM}`));

      await ahmed.getByText('أهلاً بيك، أكيد. يوم السبت الصبح مناسب؟').waitFor();
      assert.deepEqual(await joinFromPage(ahmed, `room:${ROOM}`), { status: 'SUBSCRIBED', reason: undefined });
    } finally {
      await karimPhone.close();
      await ahmedPhone.close();
    }
  });
});
