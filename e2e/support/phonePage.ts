import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'screenshots');

/** A fresh phone-sized browser profile: its own storage, as on a newly installed device. */
export async function openPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'ar-EG' });
  const page = await context.newPage();
  return { context, page };
}

/** Saves what the phone shows under e2e/screenshots/<name>.png for a reviewer, once fonts and transitions have settled. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The app's colour glides and fades last at most 280 ms.
  await page.waitForTimeout(400);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}
