/*
 * Opens the live face page in a browser that has a fake camera but no permission to use it, then
 * checks the refusal notice, the way back and that no photo appears. A single test owns its phone
 * page from opening to closing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from '../support/accessibility';
import { openPhone, screenshot } from '../support/phonePage';
import { passOnboarding } from '../support/phoneSession';
import { accountsSuite, noticeSaying } from './accountPages';

// A camera exists but the browser is told no: no automatic yes, and no permission on the profile.
const suite = accountsSuite(async () => ['--use-fake-device-for-media-stream']);

describe('live face capture with the camera refused', () => {
  it('says in Arabic that the camera was refused, and the page stays usable', async () => {
    const { context, page } = await openPhone(suite.browser);
    try {
      // Drops any permission overrides the context may carry, before the site is opened.
      await context.clearPermissions();
      await passOnboarding(page, suite.market.baseUrl);
      await page.goto(`${suite.market.baseUrl}/live-face-id`);
      await page.getByTestId('live-face-page').waitFor();
      await page.getByRole('button', { name: 'فتح الكاميرا الأمامية والتقاط البصمة' }).click();

      const notice = page.getByTestId('live-camera-notice');
      await notice.getByText(/^لم يتم السماح باستخدام الكاميرا/).waitFor();
      // count() reads the page at once without waiting, so it comes after the notice has shown
      // that the refusal was handled.
      assert.equal(await page.locator('video').count(), 0);
      await screenshot(page, 'accounts-live-face-camera-refused');
      await assertAccessible(page, 'the refused camera');

      await page.getByRole('button', { name: 'إغلاق الكاميرا' }).click();
      await noticeSaying(page, 'تعذر الوصول للكاميرا الأمامية. يرجى منح الإذن والمحاولة مجدداً.');
      // With the open button back, the person can try again.
      await page.getByRole('button', { name: 'فتح الكاميرا الأمامية والتقاط البصمة' }).waitFor();
      assert.equal(await page.getByTestId('live-face-photo').count(), 0);
    } finally {
      // There is no after hook for this page, so it is closed here even when a check fails.
      await context.close();
    }
  });
});
