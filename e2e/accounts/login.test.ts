import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { makeClient } from '../../local-supabase/test/harness';
import { assertAccessible } from '../support/accessibility';
import { openPhone, screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../support/phoneSession';
import { accountsSuite, holdsSession, LOGIN, noticeSaying, openLoginFromWelcome, typeLogin } from './accountPages';

const suite = accountsSuite();

/** The administration's own hand on a demo account (a ban, a deletion), through the service key. */
async function markAccount(phone: string, change: Record<string, boolean>): Promise<void> {
  const admin = makeClient(suite.market.backendUrl, suite.market.serviceKey);
  const { error } = await admin.from('users').update(change).eq('phone_primary', phone);
  assert.equal(error, null);
}

describe('login on a phone', () => {
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    ({ context, page } = await openPhone(suite.browser));
    await openLoginFromWelcome(page, suite.market);
  });

  after(() => context.close());

  it('shows the form right to left and passes the accessibility check', async () => {
    await page.getByText('مرحباً بك مجدداً في فيلوراند', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('login-page').evaluate((element) => getComputedStyle(element).direction), 'rtl');
    assert.equal(await page.getByRole('checkbox', { name: 'حفظ تسجيل الدخول' }).isChecked(), true);
    await screenshot(page, 'accounts-login');
    await assertAccessible(page, 'the login page');
  });

  it('answers a wrong password with the wrong-credentials notice', async () => {
    await typeLogin(page, DEMO_MEMBERS.ahmed, 'not-the-password');
    await noticeSaying(page, 'رقم الهاتف أو كلمة المرور غير صحيحة. يرجى التحقق وإعادة المحاولة.');
    await screenshot(page, 'accounts-login-wrong-password');
    assert.equal(await holdsSession(page, suite.market), false);
  });

  it('turns the demo account under review away with its sheet, signed out afterwards', async () => {
    await typeLogin(page, DEMO_MEMBERS.saraUnderReview, DEMO_PASSWORD);
    const sheet = page.getByTestId('account-sheet');
    await sheet.getByText('الحساب قيد المراجعة والاعتماد', { exact: true }).waitFor();
    await sheet.getByText(/^أهلاً بك سارة محمود!/).waitFor();
    await screenshot(page, 'accounts-login-sheet-under-review');
    await assertAccessible(page, 'the under-review sheet');
    assert.equal(await holdsSession(page, suite.market), false);
    await page.getByRole('button', { name: 'فهمت ذلك، إغلاق' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The form keeps what was typed.
    assert.equal(await page.getByLabel(LOGIN.phone, { exact: true }).inputValue(), DEMO_MEMBERS.saraUnderReview);
  });

  for (const [name, phone, change, title] of [
    ['banned', DEMO_MEMBERS.karim, { is_banned: true }, 'تم حظر هذا الحساب'],
    ['deleted', DEMO_MEMBERS.mona, { is_deleted: true }, 'حساب محذوف من قبل العميل'],
  ] as const) {
    it(`turns a ${name} account away with its sheet`, async () => {
      await markAccount(phone, change);
      await typeLogin(page, phone, DEMO_PASSWORD);
      const sheet = page.getByTestId('account-sheet');
      await sheet.getByText(title, { exact: true }).waitFor();
      await screenshot(page, `accounts-login-sheet-${name}`);
      assert.equal(await holdsSession(page, suite.market), false);
      await page.getByRole('button', { name: 'فهمت ذلك، إغلاق' }).click();
      await sheet.waitFor({ state: 'detached' });
    });
  }

  it('lets an approved demo swapper in with the success notice', async () => {
    await typeLogin(page, DEMO_MEMBERS.ahmed, DEMO_PASSWORD);
    await noticeSaying(page, 'تم تسجيل الدخول بنجاح. جاري فتح منصة فيلوراند...');
    await screenshot(page, 'accounts-login-success');
    assert.equal(await holdsSession(page, suite.market), true);
  });
});
