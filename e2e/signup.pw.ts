/*
 * Walks one new partner through the whole sign-up in the browser: phone number and code, details
 * form, seven document photos, and the submitted page. Each step needs the one before it, so the
 * test is a single long run. It ends with a direct login request to the back end, using the same
 * number and password, which shows that the account was stored but is still held for approval.
 */
import { type Page } from '@playwright/test';
import path from 'node:path';

import { expect, test } from './fixtures';
import { atLogin, demoCode, enterCode, png, shots } from './helpers';
import { expectAccessibleScreen, expectNoAxeViolations } from './a11y';

/**
 * The keys complete the test ids docs-tile- and docs-image-, so they must match the app's own.
 * Their position also feeds the picture made for each one.
 */
const documents = [
  'adharfront',
  'adharback',
  'voterfront',
  'voterback',
  'pancard',
  'bankbook',
  'selfie',
] as const;

/**
 * A single-choice list closes on the tap itself. Waiting for the item to go keeps the next field's
 * click from landing on a list that is still open.
 */
async function pickOne(page: Page, list: string, key: string) {
  await page.getByTestId(list).click();
  await page.getByTestId(`${list} item ${key}`).click();
  await expect(page.getByTestId(`${list} item ${key}`)).toHaveCount(0);
}

/**
 * A multiple-choice list stays open while items are tapped, in the order given, and closes only on
 * its ok button.
 */
async function pickMany(page: Page, list: string, ...keys: string[]) {
  await page.getByTestId(list).click();
  for (const key of keys) await page.getByTestId(`${list} item ${key}`).click();
  await page.getByTestId(`${list} ok`).click();
  await expect(page.getByTestId(`${list} ok`)).toHaveCount(0);
}

/** Chooses the document's photo from the gallery, through the browser's file chooser. */
async function choosePhoto(page: Page, key: string, index: number) {
  await page.getByTestId(`docs-tile-${key}`).click();
  // The wait is started before the click that opens the chooser and awaited after it. Started
  // later, it could miss the event; awaited here, it would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source gallery').click();
  await (
    await chooser
  ).setFiles({ name: `${key}.png`, mimeType: 'image/png', buffer: png([40 * index, 90, 200], 8) });
  await expect(page.getByTestId(`docs-image-${key}`)).toBeVisible();
}

test('a new partner signs up with details, pick lists and documents, and waits for approval', async ({
  page,
  request,
}) => {
  // Ten digits, new for each run: a clock reading of 1700000012345 gives 9500012345. The last
  // eight digits come round again after 100,000,000 ms, a little under 28 hours.
  const number = `95${String(Date.now()).slice(-8)}`;
  const password = 'newpartner1';

  await atLogin(page);
  await page.getByTestId('login-sign-up').click();
  await expectAccessibleScreen(page, 'SignUpScreen');

  // The phone step, then the demo code.
  await page.getByTestId('signup-number').fill(number);
  await page.getByTestId('signup-send-otp').click();
  await expect(page.getByTestId('OtpPage')).toBeVisible();
  await enterCode(page, demoCode);
  await page.getByTestId('otp-verify').click();

  // The details form.
  await expectAccessibleScreen(page, 'SignUpDetails');
  await page.getByTestId('details-first-name').fill('Meera');
  await page.getByTestId('details-last-name').fill('Rao');
  await page.getByTestId('details-email').fill('meera@example.com');
  await page.getByTestId('details-alt-contact').fill('9444400001');
  await page.getByTestId('details-password').fill(password);
  await page.getByTestId('details-confirm-password').fill(password);
  await page.getByTestId('details-gender-female').click();
  await pickOne(page, 'details-state', '1');
  await pickOne(page, 'details-city', '1');
  await pickMany(page, 'details-areas', '2', '1');
  await pickMany(page, 'details-categories', '1');
  await pickMany(page, 'details-subcategories', '1');
  await pickMany(page, 'details-services', '1', '2');
  await pickOne(page, 'details-commission', 'Percentage');
  await page.getByTestId('details-business-name').fill('Meera Plumbing');
  await page.getByTestId('details-address').fill('4 Hill Street');
  await expect(page.getByText('Gachibowli,')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.screenshot({ path: path.join(shots, 'signup-details.png'), fullPage: true });
  await page.getByTestId('details-continue').click();

  // The documents, each through the file chooser.
  await expect(page.getByTestId('SignUpDocs')).toBeVisible();
  // Submitting with no photo chosen must keep the partner on this page and ask for the first
  // document. The same button is pressed again below, once all seven are in place.
  await page.getByTestId('docs-sign-up').click();
  await expect(page.getByText('Please Upload Adhaar Front Image')).toBeVisible();
  await expectAccessibleScreen(page, 'SignUpDocs');
  // One photo at a time, since each waits for its own file chooser. The index runs from 0 to 6, so
  // 40 * index runs from 0 to 240.
  for (const [i, key] of documents.entries()) await choosePhoto(page, key, i);
  await expectNoAxeViolations(page);
  await page.screenshot({ path: path.join(shots, 'signup-documents.png'), fullPage: true });
  await page.getByTestId('docs-sign-up').click();

  // The submitted page.
  await expect(page.getByTestId('SuccessScreen')).toBeVisible();
  await expect(page.getByText('Dear service partner')).toBeVisible();
  await expect(
    page.getByText('Registration successful. Our executive will verify your profile.'),
  ).toBeVisible();
  await expectAccessibleScreen(page, 'SuccessScreen');
  await page.screenshot({ path: path.join(shots, 'signup-submitted.png') });
  await page.getByTestId('success-home').click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('SuccessScreen')).toHaveCount(0);

  // The back end now knows the partner and the password, and admits them only once approved.
  const login = await request.post('/api/api/login', {
    data: { contact_number: number, password, user_type: 'handyman', player_id: '' },
  });
  // Status and message are compared as a pair, so a failure prints both at once.
  expect([login.status(), (await login.json()).message]).toEqual([
    403,
    'Please contact with Admin',
  ]);
});
