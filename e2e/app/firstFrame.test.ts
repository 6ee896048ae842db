import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../support/chromium';
import { openPhone, screenshot } from '../support/phonePage';
import { passOnboarding } from '../support/phoneSession';
import { startWebApp, type WebApp } from '../support/webApp';

const HEADING = 'مرحباً بك في VELORAND';
const NEXT = 'التالي: سياسة الاستخدام والشروط';
const APP_CODE = /\/_expo\/static\/js\//;

let app: WebApp;
let browser: Browser;

before(async () => {
  app = await startWebApp();
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await app?.stop();
});

/** The page as it stands before any of the app's code has run. */
async function withoutAppCode(page: Page, url: string): Promise<void> {
  await page.route(APP_CODE, (route) => route.abort());
  await page.goto(url);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

describe("the page's first frame", () => {
  it("shows a first visitor the slides before the app's code has run, to the eye only", async () => {
    const { context, page } = await openPhone(browser);
    try {
      await withoutAppCode(page, app.baseUrl);
      assert.ok(await page.getByText(HEADING).isVisible(), 'the slides should be readable from the page itself');
      assert.ok(await page.getByText(NEXT).isVisible());
      assert.equal(await page.getByRole('button', { name: NEXT }).count(), 0, 'a picture offers no button to assistive technology');
      await screenshot(page, 'first-frame-picture');
    } finally {
      await context.close();
    }
  });

  it('is replaced by the app in one step, and the app answers', async () => {
    const { context, page } = await openPhone(browser);
    try {
      await page.goto(app.baseUrl);
      await page.getByTestId('onboarding-page').waitFor();
      assert.equal(await page.locator('#first-frame').count(), 0, 'the picture should be gone once the app has drawn');
      assert.equal(await page.getByText(HEADING).count(), 1);
      await page.getByRole('button', { name: NEXT }).click();
      await page.getByTestId('onboarding-confirm').waitFor();
    } finally {
      await context.close();
    }
  });

  it('is never shown to a returning visitor nor on another address', async () => {
    const { context, page } = await openPhone(browser);
    try {
      await passOnboarding(page, app.baseUrl);
      await withoutAppCode(page, app.baseUrl);
      assert.equal(await page.locator('#first-frame').count(), 0, 'the slides were agreed: the welcome page comes, not the slides');
      assert.equal(await page.evaluate(() => document.body.innerText.trim()), '');
    } finally {
      await context.close();
    }
    const stranger = await openPhone(browser);
    try {
      await withoutAppCode(stranger.page, `${app.baseUrl}/login`);
      assert.equal(await stranger.page.locator('#first-frame').count(), 0, 'another address opens another page');
    } finally {
      await stranger.context.close();
    }
  });
});
