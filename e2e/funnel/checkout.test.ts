// The whole swapper funnel in the browser, as a new user meets it, to the end: identity with the
// (fake) camera, the listing form with file choosers, the checkout with its receipt check, the
// submission and the review status page; then the backend is read back. A third run has the
// network drop one photo upload and retries from the checkout after a reload: still one listing,
// five photos and one fee.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { assertAccessible } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { openPhone, screenshot } from '../support/phonePage';
import { passOnboarding } from '../support/phoneSession';
import { drawnJpeg, type FunnelPictures, writeFunnelPictures } from './funnelPictures';

const PASSWORD = 'Sw@pper-2027';

let market: Marketplace;
let pictures: FunnelPictures;
let receipts: { good: string; flat: string };
let browser: Browser;

/** A receipt screenshot with something on it, and one plain grey picture the verifier refuses. */
async function writeReceipts(dir: string) {
  const good = path.join(dir, 'receipt.jpg');
  writeFileSync(good, await drawnJpeg(7, 720, 1280));
  const flat = path.join(dir, 'flat.png');
  // Same 720 by 1280 size as the good receipt, so the dimensions cannot be what tells the two
  // apart.
  await sharp({ create: { width: 720, height: 1280, channels: 3, background: '#9ca3af' } }).png().toFile(flat);
  return { good, flat };
}

before(async () => {
  // The marketplace and the pictures do not depend on each other and start together. The browser
  // has to wait, because one of its flags needs the path of the finished camera feed.
  [market, pictures] = await Promise.all([startMarketplace(), writeFunnelPictures()]);
  // The receipts go beside the contract picture, in a folder that writeFunnelPictures has already
  // made.
  receipts = await writeReceipts(path.dirname(pictures.contract));
  // The first flag replaces the camera hardware, the second answers the browser's media prompt
  // without a click, and the third names the video the fake camera plays.
  browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${pictures.cameraFeed}`,
  ]);
});

after(async () => {
  await browser?.close();
  await market?.stop();
});

/**
 * The exact match matters: the label of the password field is also part of the label of its
 * confirmation field, so a loose match would find both.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Expects the camera to be open already. It returns once the camera view has left the page, so the
 * next click cannot land on it.
 */
async function shootWithCamera(page: Page) {
  await page.getByTestId('live-camera-capture').click();
  await page.getByTestId('live-camera').waitFor({ state: 'detached' });
}

async function chooseFiles(page: Page, open: () => Promise<void>, files: string | string[]) {
  // The wait is set up before the click and awaited after it. If it started later, the chooser
  // could open before anything was listening and the event would be lost.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/**
 * Set by newSwapperOnListingForm and read by journey. The page is created deep inside a test body,
 * so the failure handler has no other way to reach it.
 */
let currentPage: Page | null = null;

/** A journey that leaves a screenshot of where it stopped when it fails. */
function journey(name: string, shot: string, body: () => Promise<void>) {
  it(name, { timeout: 300_000 }, async () => {
    // Cleared first, so a failure before the phone opens does not take a picture of the previous
    // journey's page.
    currentPage = null;
    try {
      await body();
    } catch (error) {
      // A screenshot that fails here is ignored, so the error that reaches the runner is the one
      // that stopped the journey.
      if (currentPage) await screenshot(currentPage, `failed-${shot}`).catch(() => undefined);
      throw error;
    }
  });
}

/** A fresh phone past the slides, through the identity page with the fake camera, on the listing form. */
async function newSwapperOnListingForm(phone: string): Promise<Page> {
  const { context, page } = await openPhone(browser);
  // Recorded before the first step that can fail, so that even an onboarding failure leaves a
  // screenshot.
  currentPage = page;
  await context.grantPermissions(['camera'], { origin: market.baseUrl });
  await passOnboarding(page, market.baseUrl);
  await page.getByTestId('welcome-swapper').click();
  await field(page, 'الاسم بالكامل').fill('سلمى فؤاد عبد الله');
  await field(page, 'رقم الهاتف').fill(phone);
  // Built from the phone number, so journeys with different numbers also register different emails
  // on the backend they share.
  await field(page, 'البريد الإلكتروني').fill(`swapper.${phone}@example.com`);
  await field(page, 'كلمة المرور').fill(PASSWORD);
  await field(page, 'تأكيد كلمة المرور').fill(PASSWORD);
  await page.getByTestId('id-front-tile').click();
  await shootWithCamera(page);
  // The tile's new label shows that the photo was taken in. The longer limit leaves time for
  // processing, and the other side is opened only after it.
  await page.getByRole('button', { name: 'البطاقة الشخصية (وش): تم التصوير بنجاح' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('id-back-tile').click();
  await shootWithCamera(page);
  await page.getByRole('button', { name: 'البطاقة الشخصية (ضهر): تم التصوير بنجاح' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('face-tile').click();
  // The face photo takes two steps more than the ID sides: the camera opens from a button behind
  // the tile, and the shot has to be confirmed before it counts.
  await page.getByRole('button', { name: 'فتح الكاميرا الأمامية والتقاط البصمة' }).click();
  await shootWithCamera(page);
  await page.getByRole('button', { name: 'تأكيد البصمة' }).click();
  await page.getByText('تم تصوير بصمة الوجه بنجاح').waitFor({ timeout: 30_000 });
  await page.getByTestId('kyc-continue').click();
  // The detailed address field belongs to the property tab, so finding it shows both that the
  // identity page let the user through and that the form opened on that tab.
  await field(page, 'العنوان التفصيلي').waitFor();
  return page;
}

async function addPhotos(page: Page) {
  await chooseFiles(page, () => page.getByTestId('pick-photos').click(), pictures.listingPhotos);
  // The label must reach five of five, so the set of listing photos has to hold five pictures.
  // Without this wait the form could be submitted while photos are still being prepared.
  await page.getByText('5 من 5 صور').waitFor({ timeout: 60_000 });
}

/** A flat of 3,500,000 in the form's first place (New Cairo, Fifth Settlement) with its contract: real-estate tier 3 (300, pay 150). */
async function fillProperty(page: Page) {
  await field(page, 'العنوان التفصيلي').fill('شارع التسعين، عمارة 12');
  await field(page, 'المساحة بالمتر المربع (م²)').fill('165');
  await field(page, 'السعر المطلوب بالجنيه المصري').fill('3,500,000');
  await addPhotos(page);
  await page.getByTestId('ownership-tile').click();
  // The tile does not open a file chooser itself; it opens a sheet, and the sheet's album button
  // does.
  await chooseFiles(page, () => page.getByRole('button', { name: 'اختيار من ألبوم الصور' }).click(), pictures.contract);
  await page.getByText('تم الرفع (WebP)').waitFor({ timeout: 30_000 });
}

/** A car of 1,800,000 with both licence sides, on the form's car tab: car tier 2 (150, pay 75). */
async function fillCar(page: Page) {
  await page.getByRole('button', { name: 'اختيار تسجيل سيارة' }).click();
  // The price field has the same label on both tabs. Waiting for the model field first makes sure
  // the car tab is showing before anything is typed.
  await field(page, 'موديل السيارة').waitFor();
  await field(page, 'موديل السيارة').fill('كورولا');
  await field(page, 'سنة الصنع').fill('2021');
  await field(page, 'السعر المطلوب بالجنيه المصري').fill('1,800,000');
  await addPhotos(page);
  // The sides are uploaded one after the other, and each is confirmed by its own label before the
  // next tile is opened. The label is matched exactly so that one side cannot be taken for the
  // other.
  for (const [tile, done] of [
    ['license-front-tile', 'الرخصة (الوجه الأمامي)'],
    ['license-back-tile', 'الرخصة (الوجه الخلفي)'],
  ] as const) {
    await page.getByTestId(tile).click();
    // The contract picture is uploaded for both sides. Later checks look only at the vault folder
    // of each file, not at what the picture shows.
    await chooseFiles(page, () => page.getByRole('button', { name: 'اختيار من ألبوم الصور' }).click(), pictures.contract);
    await page.getByRole('button', { name: `${done}: تم الرفع`, exact: true }).waitFor({ timeout: 30_000 });
  }
}

async function onCheckout(page: Page) {
  await page.getByTestId('listing-submit').click();
  await page.getByTestId('checkout-page').waitFor({ timeout: 30_000 });
  // The pattern ends right after the path, so a query string or an id in the address would fail
  // it.
  assert.match(page.url(), /\/checkout$/, 'the checkout address carries no record');
}

async function pickReceipt(page: Page, file: string) {
  // This only hands the file over. The caller waits for the verdict, because a receipt may be
  // accepted or refused.
  await chooseFiles(page, () => page.getByTestId('checkout-receipt-tile').click(), file);
}

const acceptedReceipt = 'تم فحص وقبول إيصال التحويل بنجاح (اضغط لتغييره)';

/** Submits from the checkout and waits for the review page; gives the tracking code it shows. */
async function submitToReview(page: Page): Promise<string> {
  await page.getByTestId('checkout-submit').click();
  // The notice is recognised by its opening words, since the rest of the message varies with the
  // step that failed.
  const failure = page.getByTestId('notice').getByText(/^تعذر حفظ الطلب/);
  // Waits for success or failure, whichever comes first. Waiting for the dialog alone would spend
  // the full 90 seconds on a refused submission and then say nothing about the reason.
  await page.getByTestId('celebration-dialog').or(failure).waitFor({ timeout: 90_000 });
  if (await failure.isVisible()) assert.fail(`the submission failed: ${await failure.textContent()}`);
  // The text is read while the celebration dialog is still open, so callers can go on to check the
  // dialog itself. A code with no text becomes an empty string and fails the pattern below.
  const code = (await page.getByTestId('review-tracking-code').textContent())?.trim() ?? '';
  assert.match(code, /^VLR-27\d{12}$/);
  return code;
}

interface Stored {
  userId: string;
  listing: Record<string, unknown>;
}

/** What the backend holds for the phone: one swapper account, one pending listing with the code, five photos in order, one fee. */
async function assertOneSubmission(phone: string, code: string, fee: { tier: number; paid: number }): Promise<Stored> {
  // The account holds the number with a 2 in front: 01091112233 is looked up as 201091112233.
  const accounts = await market.sql<{ id: string }>('select id from auth.users where phone = $1', [`2${phone}`]);
  assert.equal(accounts.length, 1, 'one account');
  const userId = accounts[0].id;
  const [user] = await market.sql('select role, is_kyc_complete from public.users where id = $1', [userId]);
  assert.deepEqual(user, { role: 'swapper', is_kyc_complete: true });
  const listings = await market.sql('select * from public.listings where user_id = $1', [userId]);
  // The exact count is what exposes a retry that created a second listing instead of finishing the
  // first.
  assert.equal(listings.length, 1, 'one listing');
  assert.equal(listings[0].tracking_code, code);
  assert.equal(listings[0].status, 'pending_review');
  const images = await market.sql<{ image_url: string; sort_order: number }>(
    'select image_url, sort_order from public.listing_images where listing_id = $1 order by sort_order',
    [listings[0].id],
  );
  // Only the last three parts of each address are compared, which leaves out the host and bucket:
  // user id, listing id, file name. File names count from 1 and sort_order from 0, so photo_1 must
  // have order 0 and photo_5 order 4.
  assert.deepEqual(
    images.map((image) => [image.sort_order, image.image_url.split('/').slice(-3).join('/')]),
    [1, 2, 3, 4, 5].map((n) => [n - 1, `${userId}/${String(listings[0].id)}/photo_${n}.webp`]),
  );
  const fees = await market.sql('select tier_level, base_amount, paid_amount from public.subscriptions where user_id = $1', [userId]);
  // The fee paid is half the base amount: 150 paid means a base of 300, and 75 means 150.
  // Comparing the whole array also rules out a second fee row.
  assert.deepEqual(fees, [{ tier_level: fee.tier, base_amount: fee.paid * 2, paid_amount: fee.paid }]);
  return { userId, listing: listings[0] };
}

/** The vault folders holding this user's documents (one entry per file). */
async function vaultFolders(userId: string): Promise<string[]> {
  const files = await market.sql<{ name: string }>(
    `select name from storage.objects where bucket_id = 'private-kyc-vault' and name like $1 || '/%' order by name`,
    [userId],
  );
  // Takes the second part of each path, so a file under the user's receipts folder gives
  // "receipts". Repeats are kept on purpose: two licence files give car_licenses twice.
  return files.map((file) => file.name.split('/')[1]).sort();
}

describe('the swapper funnel to the review status page', () => {
  journey('registers a property: checkout, receipt check, submission, review page, one stored submission', 'property', async () => {
    const phone = '01091112233';
    const page = await newSwapperOnListingForm(phone);
    await fillProperty(page);
    await onCheckout(page);

    assert.equal(await page.getByTestId('checkout-tier-value').textContent(), 'الشريحة رقم 3');
    assert.equal(await page.getByTestId('checkout-discounted-fee-value').textContent(), '150 ج.م');
    await screenshot(page, 'checkout');
    await assertAccessible(page, 'the checkout');

    // The refused picture goes first, so the journey also shows that a refusal does not block a
    // later good receipt.
    await pickReceipt(page, receipts.flat);
    await page.getByTestId('invalid-receipt-reason').waitFor({ timeout: 30_000 });
    await screenshot(page, 'checkout-invalid-receipt');
    await assertAccessible(page, 'the invalid receipt dialog');
    // The dialog has to be dismissed before the receipt tile can be used again.
    await page.getByRole('button', { name: 'إعادة المحاولة بصورة أخرى' }).click();

    await pickReceipt(page, receipts.good);
    await page.getByText(acceptedReceipt).waitFor({ timeout: 30_000 });
    await page.getByTestId('checkout-submit').scrollIntoViewIfNeeded();
    await screenshot(page, 'checkout-receipt-accepted');

    const code = await submitToReview(page);
    // The fee in the address must match the one the checkout showed, and the pattern allows
    // nothing after it.
    assert.match(page.url(), /\/review-status\?trackingCode=VLR-27\d{12}&paidAmount=150$/);
    await screenshot(page, 'review-celebration');
    await assertAccessible(page, 'the celebration dialog');
    await page.getByRole('button', { name: 'عرض كود المتابعة والفيديو التعريفي' }).click();
    // The dialog covers the review page, so the checks and screenshots of that page wait until it
    // is gone.
    await page.getByTestId('celebration-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('review-paid-value').textContent(), '150 ج.م (خصم 50%)');
    await screenshot(page, 'review-status');
    await assertAccessible(page, 'the review status page');
    await page.getByTestId('review-back-home').scrollIntoViewIfNeeded();
    await screenshot(page, 'review-status-bottom');

    const { userId, listing } = await assertOneSubmission(phone, code, { tier: 3, paid: 150 });
    assert.equal(listing.asset_type, 'real_estate');
    // One file in each of five folders. The receipts folder appears once although two pictures
    // were picked, so the refused one left no file in the vault.
    assert.deepEqual(await vaultFolders(userId), ['face_id', 'national_id_back', 'national_id_front', 'ownership_contracts', 'receipts']);

    await page.getByTestId('review-back-home').click();
    await page.getByTestId('welcome-page').waitFor();
    await page.context().close();
  });

  journey('registers a car through the listing form\'s car tab', 'car', async () => {
    const phone = '01091112244';
    const page = await newSwapperOnListingForm(phone);
    await fillCar(page);
    await onCheckout(page);
    assert.equal(await page.getByTestId('checkout-tier-value').textContent(), 'الشريحة رقم 2');
    assert.equal(await page.getByTestId('checkout-discounted-fee-value').textContent(), '75 ج.م');
    await pickReceipt(page, receipts.good);
    await page.getByText(acceptedReceipt).waitFor({ timeout: 30_000 });

    const code = await submitToReview(page);
    const { userId, listing } = await assertOneSubmission(phone, code, { tier: 2, paid: 75 });
    assert.equal(listing.asset_type, 'car');
    assert.equal(listing.custom_car_model, 'كورولا');
    // Both licence sides are in one folder, hence the repeated name, and a car has no ownership
    // contract.
    assert.deepEqual(await vaultFolders(userId), ['car_licenses', 'car_licenses', 'face_id', 'national_id_back', 'national_id_front', 'receipts']);
    await page.context().close();
  });

  journey('finishes the same submission when a photo upload failed once and the user retries after a reload', 'retry', async () => {
    const phone = '01091112255';
    const page = await newSwapperOnListingForm(phone);
    await fillProperty(page);
    await onCheckout(page);
    await pickReceipt(page, receipts.good);
    await page.getByText(acceptedReceipt).waitFor({ timeout: 30_000 });

    // The phone network drops the first photo upload.
    let refused = 0;
    await page.route(/\/storage\/v1\/object\/public-listings\//, async (route) => {
      // Only the first upload is dropped. Requests with another method pass without being counted,
      // and because the handler stays on the page after the reload, the counter is also what lets
      // the retry through.
      if (route.request().method() === 'POST' && refused === 0) {
        refused += 1;
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });
    await page.getByTestId('checkout-submit').click();
    const notice = page.getByTestId('notice');
    // The message has to name both the step and the file that was dropped.
    await notice.getByText(/^تعذر حفظ الطلب حالياً أثناء رفع الصور: فشل رفع صورة الوحدة \(photo_1\.webp\)/).waitFor({ timeout: 90_000 });
    // Confirms that the failure shown came from the one dropped request.
    assert.equal(refused, 1);
    await screenshot(page, 'checkout-photo-failure');
    assert.match(page.url(), /\/checkout$/);

    // The retry comes after a reload: the draft, and what the failed run stored, come back from the device.
    await page.waitForTimeout(1000);
    // The pause before this gives the page time to finish writing to the device; the reload then
    // discards whatever was held only in memory.
    await page.reload();
    await page.getByTestId('checkout-page').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('checkout-tier-value').textContent(), 'الشريحة رقم 3');
    // The receipt is picked and checked anew, so the retry does not depend on the earlier choice
    // having outlived the reload.
    await pickReceipt(page, receipts.good);
    await page.getByText(acceptedReceipt).waitFor({ timeout: 30_000 });
    const code = await submitToReview(page);
    // Two submissions were sent, yet the account, listing, images and fee must look like the
    // result of one.
    await assertOneSubmission(phone, code, { tier: 3, paid: 150 });
    // The check above counts database rows; this one counts the files in storage. Copies left by
    // the failed run under another listing's folder would push the number above five.
    const photoFiles = await market.sql(`select name from storage.objects where bucket_id = 'public-listings' and name like '%/photo_%'
      and name like (select id::text from auth.users where phone = $1) || '/%'`, [`2${phone}`]);
    assert.equal(photoFiles.length, 5);
    await page.context().close();
  });
});
