import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { latestSmsCode } from '../../local-supabase/test/harness';
import { assertAccessible } from '../support/accessibility';
import { openPhone, screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../support/phoneSession';
import { accountsSuite, holdsSession, noticeSaying, openLoginFromWelcome, typeLogin } from './accountPages';

const NEW_PASSWORD = 'Karim-New-2027';
const CODE_SENT = 'تم إرسال كود التحقق السري إلى ';

const suite = accountsSuite();

const outboxCode = (phone: string) => latestSmsCode({ url: suite.market.backendUrl, serviceKey: suite.market.serviceKey }, `+2${phone}`);

async function openReset(page: Page): Promise<void> {
  await openLoginFromWelcome(page, suite.market);
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  await page.getByTestId('forgot-password-page').waitFor();
}

async function sendCodeTo(page: Page, phone: string): Promise<void> {
  await page.getByLabel('رقم الهاتف', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'إرسال كود التحقق' }).click();
}

describe('password reset on a phone', () => {
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    ({ context, page } = await openPhone(suite.browser));
    await openReset(page);
  });

  after(() => context.close());

  it('sends a six-digit code by SMS to the registered number', async () => {
    await screenshot(page, 'accounts-reset-step1');
    await assertAccessible(page, 'the reset page, step 1');
    await sendCodeTo(page, DEMO_MEMBERS.karim);
    await noticeSaying(page, CODE_SENT + DEMO_MEMBERS.karim);
    await page.getByText('أدخل كود التحقق (6 أرقام)', { exact: true }).waitFor();
    assert.match(String(await outboxCode(DEMO_MEMBERS.karim)), /^\d{6}$/);
    // The browser's and the phone's autofill offer the code of the SMS just received.
    assert.equal(await page.getByLabel('كود التحقق', { exact: true }).getAttribute('autocomplete'), 'one-time-code');
    await screenshot(page, 'accounts-reset-step2');
    await assertAccessible(page, 'the reset page, step 2');
  });

  it('keeps the user on step 2 for a wrong code, with digits only in the field', async () => {
    const code = String(await outboxCode(DEMO_MEMBERS.karim));
    const wrong = code === '000000' ? '111111' : '000000';
    const field = page.getByLabel('كود التحقق', { exact: true });
    await field.fill('');
    await field.pressSequentially(`a${wrong.slice(0, 3)}b${wrong.slice(3)}`);
    assert.equal(await field.inputValue(), wrong);
    await page.getByRole('button', { name: 'تحقق وتعيين كلمة المرور' }).click();
    await noticeSaying(page, 'كود التحقق غير صحيح أو انتهت صلاحيته.');
    await page.getByText('أدخل كود التحقق (6 أرقام)', { exact: true }).waitFor();
    await screenshot(page, 'accounts-reset-wrong-code');
  });

  it('sets the new password after the right code, signs out and returns to the login', async () => {
    await page.getByLabel('كود التحقق', { exact: true }).fill(String(await outboxCode(DEMO_MEMBERS.karim)));
    await page.getByRole('button', { name: 'تحقق وتعيين كلمة المرور' }).click();
    await page.getByText('تعيين كلمة المرور الجديدة', { exact: true }).waitFor();
    await screenshot(page, 'accounts-reset-step3');
    await assertAccessible(page, 'the reset page, step 3');
    await page.getByLabel('كلمة المرور الجديدة', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('تأكيد كلمة المرور الجديدة', { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'حفظ كلمة المرور والدخول' }).click();
    await noticeSaying(page, 'تم تعيين كلمة المرور الجديدة بنجاح.');
    await page.getByTestId('login-page').waitFor();
    assert.equal(await holdsSession(page, suite.market), false);
  });

  it('refuses the old password and lets the new one in', async () => {
    await typeLogin(page, DEMO_MEMBERS.karim, DEMO_PASSWORD);
    await noticeSaying(page, 'رقم الهاتف أو كلمة المرور غير صحيحة. يرجى التحقق وإعادة المحاولة.');
    await typeLogin(page, DEMO_MEMBERS.karim, NEW_PASSWORD);
    await noticeSaying(page, 'تم تسجيل الدخول بنجاح. جاري فتح منصة فيلوراند...');
    assert.equal(await holdsSession(page, suite.market), true);
  });
});

describe('password reset for a number without an account', () => {
  it('answers as for a member and sends nothing', async () => {
    const { context, page } = await openPhone(suite.browser);
    try {
      await openReset(page);
      const stranger = '01099999999';
      await sendCodeTo(page, stranger);
      await noticeSaying(page, CODE_SENT + stranger);
      await page.getByText('أدخل كود التحقق (6 أرقام)', { exact: true }).waitFor();
      assert.equal(await outboxCode(stranger), undefined);
    } finally {
      await context.close();
    }
  });
});
