// Phones that start where a returning member would be: past the slides, optionally signed in.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { makeClient } from '../../local-supabase/test/harness';
import type { Marketplace } from './marketplace';
import { openPhone } from './phonePage';

/** The demo accounts' shared password (local backend only). */
export const DEMO_PASSWORD = 'Velorand2027';

export const DEMO_MEMBERS = {
  admin: '01000000001',
  ahmed: '01011111111',
  mona: '01122222222',
  karim: '01233333333',
  saraUnderReview: '01544444444',
  youssefBuyer: '01055555555',
} as const;

/** Goes through the slides as a first-time user does (tick, confirm) and waits for the welcome page. */
export async function passOnboarding(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('onboarding-page').waitFor();
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-consent').click();
  await page.getByTestId('onboarding-confirm').click();
  await page.getByTestId('welcome-page').waitFor();
}

// The app keeps the backend session where supabase-js keeps it on the web: in local storage under
// "sb-<first host label>-auth-token".
function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

/** A session for a member, signed in through the API as the app would. */
export async function memberSession(market: Marketplace, phone: string, password = DEMO_PASSWORD) {
  const client = makeClient(market.backendUrl, market.anonKey);
  const international = `+20${phone.slice(1)}`;
  const { data, error } = await client.auth.signInWithPassword({ phone: international, password });
  if (error || !data.session) throw new Error(`demo sign-in failed for ${phone}: ${error?.message}`);
  return { client, session: data.session };
}

/**
 * A fresh phone past the slides and signed in as the member, opened on `route` (default the feed).
 * For journeys about other pages; the login page's own journeys sign in by typing. `beforeOpen`
 * runs just before the page opens, for a journey that watches what its first load asks for.
 */
export async function signedInPhone(
  browser: Browser,
  market: Marketplace,
  phone: string,
  {
    route = '/discovery',
    password = DEMO_PASSWORD,
    beforeOpen,
  }: { route?: string; password?: string; beforeOpen?: (page: Page) => void } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openPhone(browser);
  await passOnboarding(page, market.baseUrl);
  const { session } = await memberSession(market, phone, password);
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [sessionStorageKey(market.backendUrl), JSON.stringify(session)] as const,
  );
  beforeOpen?.(page);
  await page.goto(`${market.baseUrl}${route}`);
  return { context, page };
}
