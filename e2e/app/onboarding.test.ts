import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../support/chromium';
import { openPhone, screenshot } from '../support/phonePage';
import { passOnboarding } from '../support/phoneSession';
import { startWebApp, type WebApp } from '../support/webApp';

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

async function directionOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).direction);
}

/** Goes to the policy slide, confirms without the tick and reads the notice that answers. */
async function confirmWithoutTick(page: Page): Promise<string | null> {
  await page.getByTestId('onboarding-next').click();
  await page.getByTestId('onboarding-confirm').click();
  const notice = page.getByTestId('notice');
  await notice.waitFor();
  return notice.textContent();
}

interface FilmState {
  paused: boolean;
  currentTime: number;
  muted: boolean;
}

function filmState(page: Page): Promise<FilmState> {
  return page.evaluate(() => {
    const video = document.querySelector('video');
    if (!video) throw new Error('no video element');
    return { paused: video.paused, currentTime: video.currentTime, muted: video.muted };
  });
}

async function filmIsPlaying(page: Page): Promise<void> {
  const first = await filmState(page);
  await page.waitForTimeout(600);
  const later = await filmState(page);
  assert.equal(later.paused, false, 'the intro film should be playing');
  assert.notEqual(later.currentTime, first.currentTime, 'the intro film should move on');
}

describe('first start on a phone', () => {
  let page: Page;
  const pageErrors: Error[] = [];

  before(async () => {
    ({ page } = await openPhone(browser));
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.goto(app.baseUrl);
  });

  it('opens the slides in Arabic, right to left, with the intro film playing', async () => {
    await page.getByTestId('onboarding-page').waitFor();
    assert.equal(await directionOf(page, 'onboarding-page'), 'rtl');
    await page.getByText('مرحباً بك في VELORAND', { exact: true }).waitFor();
    await page.getByText('اختار • بدّل • امتلك — مقايضة مباشرة بدون عمولة', { exact: true }).waitFor();
    await page.getByTestId('intro-video-surface').waitFor({ timeout: 15_000 });
    await filmIsPlaying(page);
    // The frame takes the film's own square shape once the film is ready.
    const frame = await page.getByTestId('intro-video-frame').boundingBox();
    assert.ok(frame && Math.abs(frame.width - frame.height) < 1, `frame ${JSON.stringify(frame)} should be square`);
    assert.equal(await page.getByTestId('onboarding-counter').textContent(), '1 / 2');
    await screenshot(page, 'onboarding-video-ar');
  });

  it('shows the usage policy with its four pillars', async () => {
    await page.getByTestId('onboarding-next').click();
    await page.getByText('سياسة الاستخدام وشروط المنصة', { exact: true }).waitFor();
    for (const title of [
      'مقايضة وبيع مباشر 0% عمولة',
      'منظومة التوثيق الأمني وشروط الأصول',
      'حماية البيانات واليد العليا لصاحب الوحدة',
      'حظر الأرقام بالشات ومسؤولية التعاقد',
    ]) {
      assert.equal(await page.getByText(title, { exact: true }).isVisible(), true, title);
    }
    assert.equal((await filmState(page)).paused, true, 'the film pauses on the policy slide');
    await screenshot(page, 'onboarding-policy-ar');
    await page.getByTestId('onboarding-terms-toggle').click();
    await page.getByText('التحقق الأمني ومنع الوسطاء والأراضي الفضاء', { exact: true }).waitFor();
    await screenshot(page, 'onboarding-terms-ar');
    await page.getByTestId('onboarding-terms-toggle').click();
  });

  it('switches to English: left to right, English texts, same slide', async () => {
    await page.getByTestId('onboarding-language-chip').click();
    await page.getByText('Usage Policy & Platform Terms', { exact: true }).waitFor();
    assert.equal(await directionOf(page, 'onboarding-page'), 'ltr');
    assert.equal(await page.getByTestId('onboarding-counter').textContent(), '2 / 2');
    assert.equal(await page.getByTestId('onboarding-language-chip').textContent(), 'عربي');
    await screenshot(page, 'onboarding-policy-en');

    await page.getByTestId('onboarding-segment-0').click();
    await page.getByText('Welcome to VELORAND', { exact: true }).waitFor();
    await filmIsPlaying(page);
    await screenshot(page, 'onboarding-video-en');
  });

  it('asks for the tick before it lets the user in, then opens the welcome page', async () => {
    assert.equal(await confirmWithoutTick(page), 'Please check the agreement box to confirm acceptance of the usage policy first');
    await screenshot(page, 'onboarding-consent-notice-en');

    await page.getByTestId('onboarding-consent').click();
    await page.getByTestId('onboarding-confirm').click();
    await page.getByTestId('welcome-page').waitFor();
    assert.equal(await page.getByTestId('onboarding-page').count(), 0);
    assert.equal(await directionOf(page, 'welcome-page'), 'rtl');
    await page.getByText('تسجيل دخول لحساب مسجل', { exact: true }).waitFor();
    await page.getByTestId('welcome-offer').waitFor();
    await screenshot(page, 'welcome');
  });

  it('speaks of the trading day ahead before it, and of trading now from that day on', async () => {
    const sides = [
      ['2026-12-31T21:59:00Z', 'عرض الانطلاق الرسمي — 1 يناير 2027', 'welcome-before-trading'],
      ['2027-01-01T09:00:00+02:00', 'عرض الانطلاق الرسمي — التبادل متاح الآن', 'welcome-trading-open'],
    ] as const;
    for (const [at, heading, shot] of sides) {
      await page.clock.setFixedTime(new Date(at));
      await page.goto(app.baseUrl);
      await page.getByText(heading, { exact: true }).waitFor();
      await screenshot(page, shot);
    }
  });

  it('opens the welcome page directly on the next start', async () => {
    await page.goto(app.baseUrl);
    await page.getByTestId('welcome-page').waitFor();
    assert.equal(await page.getByTestId('onboarding-page').count(), 0);
    assert.equal(await directionOf(page, 'welcome-page'), 'rtl');
  });

  it('raised no page errors', () => {
    assert.deepEqual(pageErrors.map((error) => error.message), []);
  });
});

describe('first start in Arabic without the film', () => {
  let page: Page;

  before(async () => {
    ({ page } = await openPhone(browser));
    // A film that cannot be fetched must leave the slides fully usable.
    await page.route('**/*.mp4', (route) => route.abort());
    await page.goto(app.baseUrl);
  });

  it('shows the fallback card in place of the film', async () => {
    await page.getByTestId('intro-video-fallback').waitFor({ timeout: 15_000 });
    await page.getByText('منصة المقايضة المباشرة للعقارات والسيارات في مصر بدون عمولة 0%', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('intro-video-surface').count(), 0);
    await screenshot(page, 'onboarding-video-fallback-ar');
  });

  it('consents in Arabic and lands on the welcome page in the Arabic font', async () => {
    assert.equal(await confirmWithoutTick(page), 'يرجى الضغط على مربع الموافقة على سياسة الاستخدام والشروط أولاً للمتابعة');
    await page.getByTestId('onboarding-consent').click();
    await screenshot(page, 'onboarding-policy-agreed-ar');
    await page.getByTestId('onboarding-confirm').click();
    await page.getByTestId('welcome-page').waitFor();
    const family = await page
      .getByText('تسجيل دخول لحساب مسجل', { exact: true })
      .evaluate((element) => getComputedStyle(element).fontFamily);
    assert.match(family, /NajwaArabic/);
    await screenshot(page, 'welcome-ar');
  });
});

const HEADING = 'مرحباً بك في VELORAND';
const NEXT = 'التالي: سياسة الاستخدام والشروط';
const APP_CODE = /\/_expo\/static\/js\//;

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
