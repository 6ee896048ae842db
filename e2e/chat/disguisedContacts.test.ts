// Ahmed tries to pass Mona his number in disguise in their open chat. His page refuses what it can
// read; what a changed app sends anyway reaches Mona's page and the room only masked.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../support/chromium';
import { startMarketplace, type Marketplace } from '../support/marketplace';
import { screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, memberSession, signedInPhone } from '../support/phoneSession';

const ROOM = 'd2000000-0000-4000-8000-000000000001';
const AHMED = 'd0000000-0000-4000-8000-000000000002';

let market: Marketplace;
let browser: Browser;
let ahmed: Page;
let mona: Page;
let ahmedApi: SupabaseClient;

before(async () => {
  market = await startMarketplace();
  browser = await launchChromium();
  ({ client: ahmedApi } = await memberSession(market, DEMO_MEMBERS.ahmed));
  ({ page: ahmed } = await signedInPhone(browser, market, DEMO_MEMBERS.ahmed, { route: `/chat?chatRoomId=${ROOM}` }));
  ({ page: mona } = await signedInPhone(browser, market, DEMO_MEMBERS.mona, { route: `/chat?chatRoomId=${ROOM}` }));
  await ahmed.getByTestId('chat-input').waitFor();
  await mona.getByTestId('chat-input').waitFor();
});

after(async () => {
  await browser?.close();
  await market?.stop();
});

async function typeAndSend(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

/** The room's messages as Mona reads them through the API. */
async function storedInRoom(text: string) {
  return market.sql<{ message_text: string; is_blocked_by_system: boolean }>(
    'select message_text, is_blocked_by_system from public.chat_messages where chat_room_id = $1 and message_text like $2',
    [ROOM, `${text}%`],
  );
}

describe('a number in disguise', () => {
  it('is refused on the page where it is typed and never reaches the other side', async () => {
    const circled = 'كلمني ⓪①⓪①②③④⑤⑥⑦⑧';
    await typeAndSend(ahmed, circled);
    await ahmed.getByText('مخالفة لسياسة أمان المحادثات المحمية').waitFor();
    await screenshot(ahmed, 'chat-disguised-number-refused');
    await ahmed.getByText('فهمت، موافق').click();
    assert.equal(await ahmed.getByTestId('chat-input').inputValue(), circled, 'the text stays in the field');
    await mona.waitForTimeout(1500);
    assert.equal(await mona.getByText('⓪①⓪', { exact: false }).count(), 0);
    assert.deepEqual(await storedInRoom('كلمني'), []);
  });

  it('is masked when a changed app sends it anyway, and when it is sent in parts', async () => {
    await typeAndSend(ahmed, 'اول الرقم 0101');
    await mona.getByText('اول الرقم 0101').waitFor({ timeout: 10_000 });

    // Ahmed's own page refuses the rest, read with his last message.
    await typeAndSend(ahmed, 'وباقيه 2345678');
    await ahmed.getByText('مخالفة لسياسة أمان المحادثات المحمية').waitFor();
    await ahmed.getByText('فهمت، موافق').click();

    // The same rest and a look-alike number from his session, as a changed app would send them.
    for (const text of ['وباقيه 2345678', 'خط الشغل O1O 1234 5678']) {
      const { error } = await ahmedApi.from('chat_messages').insert({ chat_room_id: ROOM, sender_id: AHMED, message_text: text });
      assert.equal(error, null);
    }
    await mona.getByText('وباقيه ***').waitFor({ timeout: 10_000 });
    await mona.getByText('خط الشغل ***').waitFor({ timeout: 10_000 });
    await screenshot(mona, 'chat-disguised-number-masked');
    for (const hidden of ['2345678', 'O1O']) {
      assert.equal(await mona.getByText(hidden, { exact: false }).count(), 0, `Mona's page never shows ${hidden}`);
    }

    const { data, error } = await ahmedApi
      .from('chat_messages')
      .select('message_text, is_blocked_by_system')
      .eq('chat_room_id', ROOM)
      .in('message_text', ['اول الرقم 0101', 'وباقيه ***', 'خط الشغل ***'])
      .order('created_at');
    assert.equal(error, null);
    assert.deepEqual(data, [
      { message_text: 'اول الرقم 0101', is_blocked_by_system: false },
      { message_text: 'وباقيه ***', is_blocked_by_system: true },
      { message_text: 'خط الشغل ***', is_blocked_by_system: true },
    ]);
    assert.deepEqual(await storedInRoom('وباقيه'), [{ message_text: 'وباقيه ***', is_blocked_by_system: true }]);
  });
});
