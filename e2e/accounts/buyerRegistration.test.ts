/*
 * Walks one phone page through a buyer's sign-up: welcome page, form, live selfie, registration,
 * first login and a repeated registration. The tests share that page, so each starts where the one
 * before stopped and they cannot be reordered or run alone. The account made in the third test is
 * what the last two log in to or collide with. Results are checked on the page and, through a
 * service-key client, in the users row and the stored photo.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { makeClient } from '../../local-supabase/test/harness';
import { assertAccessible } from '../support/accessibility';
import { openPhone, screenshot } from '../support/phonePage';
import { passOnboarding } from '../support/phoneSession';
import { accountsSuite, holdsSession, LOGIN, noticeSaying, typeLogin } from './accountPages';
import { fakeCameraFlags, writeFakeFaceFilm } from './fakeCameraFeed';

const BUYER = {
  name: 'ليلى حسين',
  phone: '01077777777',
  email: 'laila@example.com',
  password: 'Laila-2027',
};

/**
 * The film is written inside the callback, which the suite awaits just before launching the
 * browser, so its path is ready for the flags. Until that hook has run, suite is an empty object;
 * read its fields inside hooks and tests only.
 */
const suite = accountsSuite(async () => fakeCameraFlags(await writeFakeFaceFilm()));

/**
 * Exact labels matter here: the password label is also part of the confirmation label, so a loose
 * match would find two fields and Playwright would refuse to fill either.
 */
async function fillBuyerForm(page: Page): Promise<void> {
  await page.getByLabel('الاسم بالكامل', { exact: true }).fill(BUYER.name);
  await page.getByLabel('رقم الهاتف', { exact: true }).fill(BUYER.phone);
  await page.getByLabel('البريد الإلكتروني', { exact: true }).fill(BUYER.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(BUYER.password);
  await page.getByLabel('تأكيد كلمة المرور', { exact: true }).fill(BUYER.password);
}

describe('buyer registration with a live selfie', () => {
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    ({ context, page } = await openPhone(suite.browser));
    // The grant covers this context and the marketplace's own origin only, and is in place before
    // the page first opens the site.
    await context.grantPermissions(['camera'], { origin: suite.market.baseUrl });
    await passOnboarding(page, suite.market.baseUrl);
  });

  // Closes the context before the suite's own hook closes the browser.
  after(() => context.close());

  it('opens from the welcome page’s purchase button', async () => {
    await page.getByRole('button', { name: /تسجيل شراء/ }).click();
    await page.getByTestId('buyer-page').waitFor();
    await screenshot(page, 'accounts-buyer');
    await assertAccessible(page, 'the buyer registration page');
  });

  it('takes a live selfie from the front camera and brings it back to the form', async () => {
    await fillBuyerForm(page);
    await page.getByTestId('buyer-selfie').click();
    await page.getByTestId('live-face-page').waitFor();
    await screenshot(page, 'accounts-live-face');
    await assertAccessible(page, 'the live face page');

    await page.getByRole('button', { name: 'فتح الكاميرا الأمامية والتقاط البصمة' }).click();
    const shutter = page.getByRole('button', { name: 'التقاط الصورة' });
    await shutter.waitFor();
    // The preview is the camera's live stream, not a picked file.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      // A readyState of 2 means data for the current frame has arrived, and a width above 0 means
      // its size is known, so the shutter has a picture to take.
      return video !== null && video.srcObject instanceof MediaStream && video.readyState >= 2 && video.videoWidth > 0;
    });
    await screenshot(page, 'accounts-live-face-camera');
    await assertAccessible(page, 'the live camera');
    await shutter.click();

    await page.getByTestId('live-face-photo').waitFor();
    const ring = await page.getByTestId('live-face-frame').evaluate((element) => getComputedStyle(element).borderTopColor);
    // Computed colours come back in rgb() form, whatever notation the stylesheet uses, so the
    // comparison has to use it too.
    assert.equal(ring, 'rgb(5, 150, 105)');
    await screenshot(page, 'accounts-live-face-captured');
    await page.getByRole('button', { name: 'تأكيد البصمة' }).click();

    await page.getByTestId('buyer-page').waitFor();
    await page.getByText('تم تصوير بصمة الوجه بنجاح', { exact: true }).waitFor();
    await screenshot(page, 'accounts-buyer-selfie-taken');
  });

  it('registers the buyer, stores the photo in the private vault and shows the dialog', async () => {
    await page.getByRole('button', { name: 'إنشاء حساب مشتري وبدء التصفح' }).click();
    await page.getByText('تم استلام طلب التسجيل بنجاح', { exact: true }).waitFor();
    await screenshot(page, 'accounts-buyer-success');
    await assertAccessible(page, 'the buyer success dialog');
    // Registering must not leave the buyer signed in.
    assert.equal(await holdsSession(page, suite.market), false);

    const admin = makeClient(suite.market.backendUrl, suite.market.serviceKey);
    // single() reports an error for no row as well as for several, so the null error below also
    // proves that exactly one user has this number.
    const { data: row, error } = await admin
      .from('users')
      .select('id, full_name, role, is_kyc_complete, face_id_image_url, email')
      .eq('phone_primary', BUYER.phone)
      .single();
    assert.equal(error, null);
    assert.equal(row.role, 'buyer');
    assert.equal(row.is_kyc_complete, true);
    assert.equal(row.full_name, BUYER.name);
    assert.equal(row.email, BUYER.email);
    // The column holds a path inside the bucket, not a full address: the user's id, the face_id
    // folder and a name made of digits. For an id of abc, abc/face_id/123.webp would match. The
    // same value is the download key below.
    assert.match(String(row.face_id_image_url), new RegExp(`^${row.id}/face_id/\\d+\\.webp$`));

    const { data: photo, error: downloadError } = await admin.storage.from('private-kyc-vault').download(String(row.face_id_image_url));
    assert.equal(downloadError, null);
    const bytes = Buffer.from(await (photo as Blob).arrayBuffer());
    // A WebP file starts with RIFF in bytes 0 to 3 and a length in 4 to 7; its format name sits in
    // 8 to 11, hence the slice that ends before 12. This checks the content itself, not just the
    // file extension.
    assert.equal(bytes.subarray(8, 12).toString('latin1'), 'WEBP');
    // A real picture of the camera's face, not a blank: compressed, yet far from empty.
    assert.ok(bytes.length > 2_000, `face photo of ${bytes.length} bytes`);
  });

  it('returns to the first page, where the login then shows the under-review sheet', async () => {
    await page.getByRole('button', { name: 'العودة للشاشة الرئيسية' }).click();
    await page.getByTestId('welcome-page').waitFor();
    await page.getByRole('button', { name: /تسجيل دخول لحساب مسجل/ }).click();
    await page.getByTestId('login-page').waitFor();
    await typeLogin(page, BUYER.phone, BUYER.password);
    const sheet = page.getByTestId('account-sheet');
    await sheet.getByText('الحساب قيد المراجعة والاعتماد', { exact: true }).waitFor();
    // Anchored at the start but open at the end, because the greeting's sentence runs on after the
    // name.
    await sheet.getByText(new RegExp(`^أهلاً بك ${BUYER.name}!`)).waitFor();
    assert.equal(await holdsSession(page, suite.market), false);
    // Being turned away leaves the typed number in the form.
    assert.equal(await page.getByLabel(LOGIN.phone, { exact: true }).inputValue(), BUYER.phone);
  });

  it('answers a second registration of the number with another password as already registered', async () => {
    // The sheet from the previous test is still open over the login page, so it is closed before
    // going back to the welcome page.
    await page.getByRole('button', { name: 'فهمت ذلك، إغلاق' }).click();
    await page.goBack();
    await page.getByTestId('welcome-page').waitFor();
    await page.getByRole('button', { name: /تسجيل شراء/ }).click();
    await page.getByTestId('buyer-page').waitFor();
    await fillBuyerForm(page);
    // fill replaces the password that fillBuyerForm typed. Both fields change together so that
    // they still agree, and the only clash left is the number already taken.
    await page.getByLabel('كلمة المرور', { exact: true }).fill('Another-2027');
    await page.getByLabel('تأكيد كلمة المرور', { exact: true }).fill('Another-2027');
    await page.getByTestId('buyer-selfie').click();
    await page.getByRole('button', { name: 'فتح الكاميرا الأمامية والتقاط البصمة' }).click();
    await page.getByRole('button', { name: 'التقاط الصورة' }).click();
    await page.getByRole('button', { name: 'تأكيد البصمة' }).click();
    await page.getByRole('button', { name: 'إنشاء حساب مشتري وبدء التصفح' }).click();
    await noticeSaying(page, 'رقم الهاتف هذا مسجل بالفعل. يرجى تسجيل الدخول بدلاً من ذلك.');
    await screenshot(page, 'accounts-buyer-already-registered');
  });
});
