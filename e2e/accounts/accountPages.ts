// What the account journeys share: the way a person reaches the login page and signs in by typing.
import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { passOnboarding } from '../support/phoneSession';

export interface AccountsSuite {
  market: Marketplace;
  browser: Browser;
}

/** One marketplace and one browser for the file's journeys, started before them and stopped after. */
export function accountsSuite(browserFlags: () => Promise<string[]> = async () => []): AccountsSuite {
  const suite = {} as AccountsSuite;
  before(async () => {
    suite.market = await startMarketplace();
    suite.browser = await launchChromium(await browserFlags());
  });
  after(async () => {
    await suite.browser?.close();
    await suite.market?.stop();
  });
  return suite;
}

export const LOGIN = {
  phone: 'رقم الهاتف المصري الأساسي (11 رقماً)',
  password: 'كلمة المرور',
  submit: 'دخول',
} as const;

/** From a fresh phone: the slides, the welcome page, then its login button. */
export async function openLoginFromWelcome(page: Page, market: Marketplace): Promise<void> {
  await passOnboarding(page, market.baseUrl);
  await page.getByRole('button', { name: /تسجيل دخول لحساب مسجل/ }).click();
  await page.getByTestId('login-page').waitFor();
}

export async function typeLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.getByLabel(LOGIN.phone, { exact: true }).fill(phone);
  await page.getByLabel(LOGIN.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: LOGIN.submit, exact: true }).click();
}

/** The notice bar's text once it shows this text (a notice from before may still be fading). */
export async function noticeSaying(page: Page, text: string): Promise<void> {
  await page.getByTestId('notice').filter({ hasText: text }).waitFor();
}

/** Whether the browser holds a backend session (supabase-js keeps it in local storage). */
export function holdsSession(page: Page, market: Marketplace): Promise<boolean> {
  const key = `sb-${new URL(market.backendUrl).hostname.split('.')[0]}-auth-token`;
  return page.evaluate((storageKey) => window.localStorage.getItem(storageKey) !== null, key);
}
