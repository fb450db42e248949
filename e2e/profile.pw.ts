/*
 * Edits a partner's profile in the browser and checks, after a reload, what was really saved. One
 * test changes several fields and the photo and expects the new values to come back; the other
 * sends a picture the back end refuses and expects the old values. Both go through the same
 * helpers: log in, open the profile, pick a photo file written for the test, then save. The values
 * on the form before the edit are read first, as the checks after the reload compare against them.
 */
import { type Page, type TestInfo } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { expect, failedStatus, test } from './fixtures';
import { atLogin, logInWithPassword, png, shots } from './helpers';
import { expectAccessibleScreen, expectNoAxeViolations } from './a11y';

// A demo partner of the seeded back end that no other browser test changes.
const sameer = { number: '9000000002', password: 'partner456' };

/** A small picture that a browser shows but the back end refuses (BMP). */
function bmp(size = 4): Buffer {
  // Each BMP row is padded to a multiple of 4 bytes. A size of 4 needs 12 bytes and no padding; a
  // size of 5 needs 15 and gets 1 more. The outer remainder turns a padding of 4 into 0.
  const row = Buffer.alloc(size * 3 + ((4 - ((size * 3) % 4)) % 4));
  // BMP stores blue, green, red, so these pixels are blue.
  for (let x = 0; x < size; x++) row.set([255, 0, 0], x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  // A 14-byte file header followed by a 40-byte picture header. The buffer starts zeroed, so the
  // fields not written below stay 0, which for the compression field means none.
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'latin1');
  // The length of the whole file: for a size of 4, 54 bytes of headers and 48 of pixels make 102.
  header.writeUInt32LE(54 + pixels.length, 2);
  // Where the pixels begin, right behind both headers.
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(size, 18);
  header.writeInt32LE(size, 22);
  header.writeUInt16LE(1, 26);
  // 24 bits a pixel, matching the 3 bytes written for each one above.
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(pixels.length, 34);
  return Buffer.concat([header, pixels]);
}

function pictureFile(info: TestInfo, name: string, bytes: Buffer): string {
  // The path lies in this test's own output folder, so tests running side by side don't overwrite
  // each other's pictures.
  const file = info.outputPath(name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return file;
}

async function logIn(page: Page) {
  await atLogin(page);
  await logInWithPassword(page, sameer.number, sameer.password);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();
}

/** Opens the profile from the bottom bar and waits until its pick lists have come. */
async function openProfile(page: Page) {
  await page.getByTestId('bottomBar.profile').click();
  await expect(page.getByTestId('profile-form')).toBeVisible();
  await expect(page.getByTestId('profile-services selected')).not.toHaveText('');
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expectAccessibleScreen(page, 'EditProfileScreen');
}

/** Picks `file` as the new photo through the sheet and accepts it. */
async function choosePhoto(page: Page, file: string) {
  // The wait starts before the clicks that open the file chooser, as the event would be lost if
  // nothing listened yet. It is awaited only after the gallery is chosen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-photo-edit').click();
  await expect(page.getByTestId('photo-source gallery')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByTestId('photo-source gallery').click();
  await (await chooser).setFiles(file);
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByTestId('confirm-dialog-positive').click();
  // Accepting the picture only makes it pending on the form; the stored photo is looked for after
  // a save and a reload.
  await expect(page.getByTestId('profile-photo-pending')).toBeVisible();
}

/**
 * The areas are shown as one text with a comma after each name, so "A, B," becomes A and B, and
 * the piece after the last comma is dropped.
 */
const selectedAreas = async (page: Page) =>
  (await page.getByTestId('profile-areas selected').innerText())
    .split(/,\s*/)
    .map((name) => name.trim())
    .filter((name) => name !== '');

test('a partner changes the e-mail, the address, the birth date, an area and the photo; the app shows them after a restart', async ({
  page,
}, info) => {
  await logIn(page);
  await openProfile(page);
  // The time in the e-mail makes it differ from run to run, so a value left by an earlier run
  // can't pass for the one saved here.
  const email = `sameer.${Date.now()}@velmora.example`;
  const address = `Flat ${Date.now() % 1000}, Kondapur, Hyderabad`;
  const before = await selectedAreas(page);

  await page.getByTestId('profile-email').fill(email);
  await page.getByTestId('profile-address').fill(address);

  // The browser's date field, in the picker's dialog; a day outside the range can't be saved.
  const year = 1980 + (Date.now() % 20);
  await page.getByTestId('profile-dob').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await expectNoAxeViolations(page, { include: '[data-testid="date-picker"]' });
  await page.getByTestId('date-picker-input').fill('1949-12-31');
  await expect(page.getByTestId('date-picker-save')).toBeDisabled();
  // The year lies between 1980 and 1999. The field takes the date year first, and the form shows
  // it day first: 1987-05-12 becomes 12-05-1987.
  await page.getByTestId('date-picker-input').fill(`${year}-05-12`);
  await page.getByTestId('date-picker-save').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(page.getByTestId('profile-dob')).toHaveText(`12-05-${year}`);

  // Add the first area that is not chosen yet.
  await page.getByTestId('profile-areas').click();
  const rows = page.locator('[data-testid^="profile-areas item "]');
  await expect(rows.first()).toBeVisible();
  await expectNoAxeViolations(page);
  const labels = await rows.allInnerTexts();
  // A chosen row carries a tick in its text, which is taken off before the names are compared.
  // Once every area is chosen none is left to add, and the next check fails.
  const added = labels.map((l) => l.replace('✓', '').trim()).find((l) => !before.includes(l));
  expect(added).toBeDefined();
  await rows.filter({ hasText: added! }).first().click();
  await page.getByTestId('profile-areas ok').click();
  await expect(page.getByTestId('profile-areas selected')).toContainText(`${added},`);

  await choosePhoto(page, pictureFile(info, 'face.png', png()));
  await page.screenshot({ path: path.join(shots, 'profile.png') });

  await page.getByTestId('profile-save').click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page.getByTestId('EditProfileScreen')).toHaveCount(0);
  await expect(page.getByTestId('DashboardScreen')).toBeVisible();

  // The reload throws away what the page held, and the dashboard has to come up without a new
  // login. The values checked next therefore don't come from the form as it was typed.
  await page.reload();
  await expect(page.getByTestId('DashboardScreen')).toBeVisible({ timeout: 15_000 });
  await openProfile(page);
  await expect(page.getByTestId('profile-email')).toHaveValue(email);
  await expect(page.getByTestId('profile-address')).toHaveValue(address);
  await expect(page.getByTestId('profile-dob')).toHaveText(`12-05-${year}`);
  // Both lists are sorted, as the new area need not come last in the text.
  expect((await selectedAreas(page)).sort()).toEqual([...before, added!].sort());
  await expect(page.getByTestId('profile-photo-stored').locator('img')).toHaveAttribute(
    'src',
    /\/media\/uploads\/profile-/,
  );
});

test('a save the back end refuses shows "Something Went Wrong" and changes nothing', async ({
  page,
  consoleWatch,
}, info) => {
  // Announced before the save, because the browser reports the 422 reply as an error in the
  // console.
  consoleWatch.expectConsole(failedStatus(422));
  await logIn(page);
  await openProfile(page);
  const email = await page.getByTestId('profile-email').inputValue();
  const address = await page.getByTestId('profile-address').inputValue();
  const areas = await selectedAreas(page);

  await page.getByTestId('profile-email').fill('refused@velmora.example');
  await page.getByTestId('profile-address').fill('Nowhere');
  // The picture is what gets the save refused; the e-mail and the address sent with it must then
  // not be kept either.
  await choosePhoto(page, pictureFile(info, 'face.bmp', bmp()));
  await page.getByTestId('profile-save').click();

  await expect(page.getByText('Something Went Wrong')).toBeVisible();
  await expectAccessibleScreen(page, 'EditProfileScreen');
  // After the refusal the form stays open and still holds what was typed, so the partner can
  // correct it.
  await expect(page.getByTestId('profile-email')).toHaveValue('refused@velmora.example');

  // Only a fresh load tells whether the refused values were stored, as the open form still shows
  // them.
  await page.reload();
  await expect(page.getByTestId('DashboardScreen')).toBeVisible({ timeout: 15_000 });
  await openProfile(page);
  await expect(page.getByTestId('profile-email')).toHaveValue(email);
  await expect(page.getByTestId('profile-address')).toHaveValue(address);
  expect(await selectedAreas(page)).toEqual(areas);
});
