// The swapper funnel's forms in the browser, as a new swapper meets them: the identity page with
// the (fake) camera, the listing form with file choosers for the photos and the contract, a reload
// in the middle that must bring everything back, and on to the checkout. No address may ever show
// the password or a phone number.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { assertAccessible } from '../support/accessibility';
import { launchChromium } from '../support/chromium';
import { type Marketplace, startMarketplace } from '../support/marketplace';
import { openPhone, screenshot } from '../support/phonePage';
import { DEMO_MEMBERS, passOnboarding, signedInPhone } from '../support/phoneSession';
import { type FunnelPictures, writeFunnelPictures } from './funnelPictures';

const PASSWORD = 'Sw@pper-2027';
/**
 * Both numbers are typed into the identity form and then searched for in the addresses the page
 * went through.
 */
const PHONE = '01098765432';
const SECOND_PHONE = '01234567890';

let market: Marketplace;
let pictures: FunnelPictures;
let browser: Browser;

before(async () => {
  // Started together because neither needs the other; the browser follows, since its last flag
  // points at the camera feed written here.
  [market, pictures] = await Promise.all([startMarketplace(), writeFunnelPictures()]);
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

/** Every address the page showed, same-document moves included. */
function watchAddresses(page: Page): string[] {
  // The returned array stays live: later moves are added to it after the function has returned.
  // The caller therefore has to start watching before the first navigation and read the array at
  // the end.
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    // Moves inside embedded frames are left out; only the page's own address counts.
    if (frame === page.mainFrame()) seen.push(frame.url());
  });
  return seen;
}

/** A page's title as the visible page shows it (the pages under it keep theirs, hidden). */
const title = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Exact, because the password label is contained in the confirmation label and the phone label
 * must not match a longer one.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * Presses the shutter of a camera that is already open and waits until the camera view is gone, so
 * later clicks reach the page under it.
 */
async function shootWithCamera(page: Page) {
  await page.getByTestId('live-camera-capture').click();
  await page.getByTestId('live-camera').waitFor({ state: 'detached' });
}

/**
 * Fills the text fields only. The photos are left out so the test can see which notice the
 * continue button gives for each of them.
 */
async function fillIdentity(page: Page) {
  await field(page, 'الاسم بالكامل').fill('منى عادل إبراهيم');
  await field(page, 'رقم الهاتف').fill(PHONE);
  await field(page, 'الرقم التاني (اختياري)').fill(SECOND_PHONE);
  await field(page, 'البريد الإلكتروني').fill('mona.swapper@example.com');
  await field(page, 'كلمة المرور').fill(PASSWORD);
  await field(page, 'تأكيد كلمة المرور').fill(PASSWORD);
}

// Runs in the page as plain script text, so no helper of the test's compiler leaks into it.
const READ_STORED_DRAFT = `(async () => {
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('velorand_secure_store');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const read = (store, key) => new Promise((resolve, reject) => {
    const request = db.transaction(store).objectStore(store).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const sealed = await read('values', 'velorand_funnel_draft');
  const key = await read('keys', 'velorand_store_key');
  if (!sealed || !key) return null;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode('velorand_funnel_draft') },
    key,
    sealed.data,
  );
  return { payload: JSON.parse(new TextDecoder().decode(plain)).payload, raw: new TextDecoder().decode(sealed.data) };
})()`;

/** The draft as the checkout would read it, opened in the page with the store's own key. */
function storedDraft(page: Page): Promise<{ payload: Record<string, unknown>; raw: string } | null> {
  // The script is an expression that yields a promise, so evaluate waits for it and returns its
  // result, or null when the sealed draft or the key is not stored. It decrypts with AES-GCM and
  // passes the draft's own name as additional data; another name, another key or altered bytes
  // would make the decryption throw. Beside the opened payload it returns the sealed bytes read as
  // text, so the test can look for plain words in them. The cast is needed because a script given
  // as text has no result type.
  return page.evaluate(READ_STORED_DRAFT) as Promise<{ payload: Record<string, unknown>; raw: string } | null>;
}

/** Fills the listing form (photos and contract from file choosers), looks at the car tab, reloads, and checks that everything came back. */
export async function fillListingAndReload(page: Page) {
  // The district typed by hand through the picker's extra option.
  await page.getByRole('button', { name: /^الحي \/ النطاق السكني:/ }).click();
  // Choosing this option means no listed district is selected. The stored draft must later show
  // that as a null district_id, with the typed name in area.
  await page.getByText('أخرى (إدخال اسم الحي يدوياً)').click();
  await field(page, 'اسم المنطقة / الحي').fill('كمبوند الياسمين');
  await field(page, 'العنوان التفصيلي').fill('شارع التسعين، عمارة 12');
  await field(page, 'المساحة بالمتر المربع (م²)').fill('165');
  await field(page, 'السعر المطلوب بالجنيه المصري').fill('3,500,000');
  // The price is marked negotiable before the lowest acceptable price is filled; that amount ends
  // up as final_price in the draft.
  await page.getByRole('switch', { name: 'السعر قابل للتفاوض' }).click();
  await field(page, 'السعر الأخير (الحد الأدنى المقبول)').fill('3,200,000');
  // The higher budget is chosen before the optional difference, which the draft later holds as
  // cash_difference.
  await page.getByRole('radio', { name: 'ميزانية أعلى (مستعد أدفع فرق سعر)' }).click();
  await field(page, 'فرق السعر اللي مستعد تدفعه (اختياري)').fill('250,000');

  // Listening starts before the click, as the chooser may open at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('pick-photos').click();
  await (await chooser).setFiles(pictures.listingPhotos);
  await page.getByText('5 من 5 صور').waitFor({ timeout: 60_000 });
  // The label and the thumbnails are checked separately, so a counter that is right over an
  // incomplete gallery still fails.
  assert.equal(await page.getByTestId('listing-photo').count(), 5);

  await page.getByTestId('ownership-tile').click();
  // The tile opens a sheet with its own advice for contracts. Waiting for that text makes sure the
  // screenshot and the accessibility check see the sheet and not the form.
  await page.getByText('يرجى التأكد من وضوح كافة بيانات العقد والتوقيعات (مشفر للإدارة فقط)').waitFor();
  await screenshot(page, 'funnel-document-sheet');
  await assertAccessible(page, 'the document sheet');
  const contractChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار من ألبوم الصور' }).click();
  await (await contractChooser).setFiles(pictures.contract);
  await page.getByText('تم الرفع (WebP)').waitFor({ timeout: 30_000 });
  await screenshot(page, 'funnel-listing-filled');
  await page.getByTestId('listing-submit').scrollIntoViewIfNeeded();
  await screenshot(page, 'funnel-listing-filled-bottom');

  // The car tab keeps its own photos: none yet.
  await page.getByRole('button', { name: 'اختيار تسجيل سيارة' }).click();
  await title(page, 'تسجيل بيانات السيارة').waitFor();
  // The five photos just added belong to the property, so the count here shows that the tabs do
  // not share them.
  assert.equal(await page.getByTestId('photo-count').textContent(), '0 من 5 صور');
  await screenshot(page, 'funnel-listing-car-tab');
  await assertAccessible(page, 'the listing form, car tab');
  // Back to the property tab before the reload, because the checks after it read that tab's
  // fields.
  await page.getByRole('button', { name: 'اختيار تسجيل عقار' }).click();

  // A reload in the middle of the form brings back every entry and every photo.
  await page.waitForTimeout(1500);
  // The pause above lets the page finish saving. Reloading at once could lose the last entries and
  // fail the test for the wrong reason.
  await page.reload();
  await field(page, 'العنوان التفصيلي').waitFor({ timeout: 30_000 });
  // inputValue reads the field once and does not retry, so the form has to appear with its
  // restored values already in place.
  assert.equal(await field(page, 'العنوان التفصيلي').inputValue(), 'شارع التسعين، عمارة 12');
  assert.equal(await field(page, 'اسم المنطقة / الحي').inputValue(), 'كمبوند الياسمين');
  assert.equal(await field(page, 'السعر المطلوب بالجنيه المصري').inputValue(), '3,500,000');
  assert.equal(await field(page, 'فرق السعر اللي مستعد تدفعه (اختياري)').inputValue(), '250,000');
  // Photos must come back along with the text, and both the counter and the thumbnails are
  // compared again.
  assert.equal(await page.getByTestId('photo-count').textContent(), '5 من 5 صور');
  assert.equal(await page.getByTestId('listing-photo').count(), 5);
  await page.getByText('تم الرفع (WebP)').waitFor();
  await screenshot(page, 'funnel-listing-restored');

}

// One long journey, because each stage needs what the one before it left on the device. It reloads
// twice, once on the identity page and once in the listing form, then opens the stored draft at
// the checkout and finally searches the recorded addresses.
test('a new swapper goes through identity and listing, survives a reload, and reaches the checkout', { timeout: 300_000 }, async () => {
  const { context, page }: { context: BrowserContext; page: Page } = await openPhone(browser);
  await context.grantPermissions(['camera'], { origin: market.baseUrl });
  // Watching starts before onboarding, so the first address is recorded too.
  const addresses = watchAddresses(page);

  await passOnboarding(page, market.baseUrl);
  await page.getByTestId('welcome-swapper').click();
  await field(page, 'الاسم بالكامل').waitFor();
  await screenshot(page, 'funnel-kyc-empty');
  await assertAccessible(page, 'the identity page');

  // Continue with nothing filled: the general form notice comes first.
  await page.getByTestId('kyc-continue').click();
  await page.getByText('راجع البيانات المطلوبة وتأكد من تصحيح الأخطاء المكتوبة تحت الخانات').waitFor();

  await fillIdentity(page);
  // With the text fields filled, the ID photos are the next thing the button asks for. After both
  // sides are taken, the same button asks for the selfie, which fixes the order of the notices.
  await page.getByTestId('kyc-continue').click();
  await page.getByText('من فضلك صوّر البطاقة الشخصية (وش وضهر)').waitFor();

  await page.getByTestId('id-front-tile').click();
  await shootWithCamera(page);
  await page.getByRole('button', { name: 'البطاقة الشخصية (وش): تم التصوير بنجاح' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('id-back-tile').click();
  await shootWithCamera(page);
  await page.getByRole('button', { name: 'البطاقة الشخصية (ضهر): تم التصوير بنجاح' }).waitFor({ timeout: 30_000 });

  await page.getByTestId('kyc-continue').click();
  await page.getByText('من فضلك التقط صورة سيلفي بالكاميرا الأمامية لتأكيد الهوية').waitFor();

  // A reload here keeps what was typed and photographed, and offers to start over.
  await page.waitForTimeout(1500);
  // The reload comes with both ID sides taken and no selfie, so it restores a half-finished
  // identity page.
  await page.reload();
  await page.getByText('رجّعنالك البيانات والصور اللي كنت سجلتها قبل كده.').waitFor({ timeout: 30_000 });
  // The password comes back as well, which is why the test later checks that the draft is sealed
  // on the device.
  assert.equal(await field(page, 'كلمة المرور').inputValue(), PASSWORD);
  assert.equal(await field(page, 'رقم الهاتف').inputValue(), PHONE);
  await page.getByRole('button', { name: 'البطاقة الشخصية (ضهر): تم التصوير بنجاح' }).waitFor();
  await screenshot(page, 'funnel-kyc-restored');
  await assertAccessible(page, 'the identity page, restored');

  await page.getByTestId('face-tile').click();
  await page.getByRole('button', { name: 'فتح الكاميرا الأمامية والتقاط البصمة' }).click();
  await shootWithCamera(page);
  await page.getByRole('button', { name: 'تأكيد البصمة' }).click();
  await page.getByText('تم تصوير بصمة الوجه بنجاح').waitFor({ timeout: 30_000 });
  await screenshot(page, 'funnel-kyc-complete');
  await assertAccessible(page, 'the identity page, complete');

  await page.getByTestId('kyc-continue').click();
  // The form opens on the property tab, which fillListingAndReload relies on for its first fields.
  await title(page, 'تسجيل بيانات العقار').waitFor();
  await screenshot(page, 'funnel-listing-empty');
  await assertAccessible(page, 'the listing form');

  await fillListingAndReload(page);

  await page.getByTestId('listing-submit').click();
  // The pattern ends at the path, so an address that carries form data in a query would never
  // match.
  await page.waitForURL(/\/checkout$/, { timeout: 30_000 });
  // Leaves time for the last save before the draft is read from the browser's database.
  await page.waitForTimeout(1000);
  const draft = await storedDraft(page);
  assert.ok(draft, 'the draft is kept on the device');
  // The raw text is the stored bytes before decryption. Had the draft been written as plain JSON,
  // the password would be readable in it.
  assert.ok(!draft.raw.includes(PASSWORD), 'the stored draft is sealed');
  // The keys are compared in order, so adding, removing or moving a field of the payload fails
  // here. The list is that of a property; a car's draft is not covered by it.
  assert.deepEqual(Object.keys(draft.payload), [
    'full_name', 'phone_primary', 'phone_secondary', 'email', 'password', 'national_id_front', 'national_id_back', 'face_id',
    'asset_type', 'price', 'is_negotiable', 'final_price', 'desired_swap_target', 'budget_mode', 'cash_difference', 'images',
    'property_subtype', 'governorate_id', 'governorate', 'region_id', 'region', 'district_id', 'area', 'detailed_address',
    'property_size_sqm', 'ownership_contract',
  ]);
  assert.equal(draft.payload.password, PASSWORD);
  // The form shows amounts with separators, but the draft holds numbers: "3,500,000" typed is
  // 3500000 stored.
  assert.equal(draft.payload.price, 3500000);
  assert.equal(draft.payload.final_price, 3200000);
  assert.equal(draft.payload.cash_difference, 250000);
  // The district was typed by hand, so there is no id and the name stands in area instead.
  assert.equal(draft.payload.district_id, null);
  assert.equal(draft.payload.area, 'كمبوند الياسمين');
  assert.equal((draft.payload.images as unknown[]).length, 5);

  // The current address is added to the recorded ones. The password is searched for in its encoded
  // form too, because an address would write its @ as %40 and the plain search would miss it.
  for (const address of [...addresses, page.url()]) {
    for (const secret of [PASSWORD, encodeURIComponent(PASSWORD), PHONE, SECOND_PHONE]) {
      assert.ok(!address.includes(secret), `the address ${address} shows ${secret}`);
    }
  }
  await context.close();
});

// A member who registered as a buyer has no ID photos yet, so the way to the listing form leads
// through a one-time upgrade on the asset page.
test('a cash buyer adds an asset: the ID upgrade first, then the listing form on the chosen tab', { timeout: 180_000 }, async () => {
  const { context, page } = await signedInPhone(browser, market, DEMO_MEMBERS.youssefBuyer, { route: '/add-additional-asset' });
  // The permission has to be in place before the first ID tile opens the camera.
  await context.grantPermissions(['camera'], { origin: market.baseUrl });
  await page.getByText('ترقية الحساب إلى مستبدل أصول').waitFor({ timeout: 30_000 });
  await page.getByText('يوسف علي').waitFor();
  await screenshot(page, 'funnel-additional-asset');
  await assertAccessible(page, 'the additional asset page');

  // This first click does not open the form; it brings up the request for the ID photos. The same
  // button is pressed again once both sides are taken.
  await page.getByRole('button', { name: /^إضافة سيارة جديدة/ }).click();
  await page.getByText('نظراً لتسجيل حسابك كـ مشتري سابقاً، يلزم تصوير بطاقة الرقم القومي لمرة واحدة لترقية حسابك كمستبدل.').waitFor();
  await page.getByTestId('upgrade-id-front').click();
  await shootWithCamera(page);
  await page.getByTestId('upgrade-id-back').click();
  await shootWithCamera(page);
  // The back side is shot last, so its label marks the point where the upgrade can continue.
  await page.getByRole('button', { name: 'بطاقة الرقم القومي (ظهر): تمت الإضافة' }).waitFor({ timeout: 30_000 });
  await screenshot(page, 'funnel-additional-asset-upgraded');

  await page.getByRole('button', { name: /^إضافة سيارة جديدة/ }).click();
  // The form must open on the car tab, because a car was what the member chose to add.
  await title(page, 'تسجيل بيانات السيارة').waitFor();
  await page.getByTestId('license-front-tile').click();
  await page.getByText('يرجى التأكد من وضوح كافة بيانات الرخصة واللوحات وتاريخ الانتهاء').waitFor();
  await screenshot(page, 'funnel-license-sheet');
  await assertAccessible(page, 'the licence sheet');
  // Takes the licence with the camera from the document sheet, the route next to the album button
  // used for the contract.
  await page.getByRole('button', { name: 'التقاط صورة بالكاميرا الآن' }).click();
  await shootWithCamera(page);
  await page.getByRole('button', { name: 'الرخصة (الوجه الأمامي): تم الرفع' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('license-front-tile').scrollIntoViewIfNeeded();
  await screenshot(page, 'funnel-listing-car-license');
  await context.close();
});

// This form opens after onboarding alone, without signing in or passing the identity page.
test('the stand-alone car form', { timeout: 120_000 }, async () => {
  const { context, page } = await openPhone(browser);
  await passOnboarding(page, market.baseUrl);
  await page.goto(`${market.baseUrl}/add-car`);
  await title(page, 'تسجيل سيارة للتبادل أو البيع').waitFor();
  await screenshot(page, 'funnel-add-car');
  await assertAccessible(page, 'the car form');
  // Submitting with nothing filled in must show the error for the model and leave the form open.
  await page.getByTestId('car-submit').click();
  await page.getByText('يرجى إدخال الموديل').waitFor();
  await screenshot(page, 'funnel-add-car-errors');
  await context.close();
});
