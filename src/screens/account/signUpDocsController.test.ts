/** @jest-environment ./test/nodeHttpEnvironment.js */
import { Platform } from 'react-native';

import type { PickedImage } from '../../platform/imagePicker';
import { isImageReadable } from '../../platform/imagePicker';
import {
  installMemoryPreferences,
  preferences,
  type PreferenceValue,
} from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import {
  pointBackendAt,
  readForm,
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
  type ReceivedRequest,
} from '../../../test/loopbackServer';
import { screenDeps } from '../screenDeps';
import { SIGN_UP_DOCUMENTS, SignUpDocsController, type DocumentKey } from './signUpDocsController';

const push = jest.fn();
const showToast = jest.fn();
/** The toasts and navigation these tests watch; the real REST operations and preferences. */
const watched = { toast: showToast, navigation: { ...screenDeps.navigation, push } };

/**
 * Derived from the page's own document list, so the fill order and the missing-photo cases follow
 * it.
 */
const keys = SIGN_UP_DOCUMENTS.map((d) => d.key);
/** A tiny distinct "photo" per document, served by the loopback server. */
const photo = (key: string) => Buffer.from(`photo of ${key}`);

/**
 * The answer handler reads `signUpReply` when a request arrives, not when the handler is set, so a
 * test can assign its own reply any time before it uploads.
 */
let server: LoopbackServer;
let signUpReply: { status: number; body: string };

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopbackServer();
  pointBackendAt(server.origin);
});
afterAll(() => server.close());

/**
 * The values are picked to expose changes on the way: the spaces in "Asha " and " 98765 " must
 * survive, the ids 7, 3 and 9, 11, 4 are out of numeric order so that sorting would show, and the
 * empty sub-categories must yield no field at all.
 */
const pending: Record<string, PreferenceValue> = {
  fname: { type: 'string', value: 'Asha ' },
  lname: { type: 'string', value: 'Nair' },
  phone: { type: 'string', value: ' 98765 ' },
  email: { type: 'string', value: 'asha@example.com' },
  gender: { type: 'string', value: 'female' },
  altphone: { type: 'string', value: '91234' },
  dob: { type: 'string', value: '1990-08-05' },
  business_name: { type: 'string', value: '' },
  address: { type: 'string', value: '12 Lake Road' },
  comission_type: { type: 'string', value: 'Lead Based' },
  stateId: { type: 'int', value: 12 },
  cityId: { type: 'int', value: 345 },
  areas: { type: 'stringList', value: ['7', '3'] },
  categories: { type: 'stringList', value: ['2'] },
  subcategories: { type: 'stringList', value: [] },
  services: { type: 'stringList', value: ['9', '11', '4'] },
};

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The browser's way: the layer reads each photo's bytes from its address.
  jest.replaceProperty(Platform, 'OS', 'web');
  server.requests.length = 0;
  signUpReply = { status: 200, body: '{"message":"Registered successfully"}' };
  server.answer((request) => {
    if (request.method === 'GET') {
      const key = request.url.replace('/files/', '').replace('.jpg', '');
      return keys.includes(key as DocumentKey)
        ? { status: 200, headers: { 'content-type': 'image/jpeg' }, body: photo(key) }
        : { status: 404, body: '' };
    }
    return signUpReply;
  });
  await installMemoryPreferences(pending);
  appStore.clearLoaderHolds();
});

/**
 * `file` sets the address and so the bytes, while `key` sets the file name. With `image('pancard',
 * 'gone')` the photo is still called pancard.jpg, but its address answers 404.
 */
function image(key: string, file = key): PickedImage {
  return {
    uri: `${server.origin}/files/${file}.jpg`,
    fileName: `${key}.jpg`,
    width: 10,
    height: 10,
  };
}

/**
 * Builds a page whose picker is under the test's control. `pickImage` is not told here which
 * document it serves, so `fill` notes the key in `current` before each pick and awaits that pick
 * before the next; run in parallel, the picks would all see the last key.
 */
function pageWith(present: readonly string[], pick = (key: string) => image(key)) {
  let next: (key: string) => PickedImage | undefined = pick;
  let current = '';
  const page = new SignUpDocsController('s3cret pass', {
    ...watched,
    // Reads `next` at the time of the call, so `setPick` also takes effect on a page that is
    // already built.
    pickImage: async () => next(current),
    isImageReadable,
  });
  return {
    page,
    async fill(which = present) {
      for (const key of which) {
        current = key;
        await page.getFromGallery(key as DocumentKey);
      }
    },
    setPick(p: (key: string) => PickedImage | undefined) {
      next = p;
    },
  };
}

/**
 * Reading a photo is a GET to the same server, so only the POSTs count as uploads.
 */
const uploads = () => server.requests.filter((r) => r.method === 'POST');

/**
 * Polls up to 200 times with 5 ms between, about a second in all. The closing `expect` makes the
 * test fail here, rather than carry on, when the condition never comes true.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * `signUp` can resolve before the server has replied, so the toast, which comes with success and
 * failure alike, marks the end. It expects exactly one upload since the test began, so it can't
 * serve twice in one test.
 */
async function upload(page: SignUpDocsController): Promise<ReceivedRequest> {
  await page.signUp();
  await until(() => showToast.mock.calls.length > 0);
  expect(uploads()).toHaveLength(1);
  return uploads()[0];
}

describe('the sign-up upload', () => {
  it('sends every text field in order, the ids as indexed fields and no password to storage', async () => {
    const { page, fill } = pageWith(keys);
    await fill();
    const sent = await upload(page);
    expect(sent.url).toBe('/api/api/signup-partner');
    const form = await readForm(sent);
    // Compared as a list of pairs, so the order and any repeated field count too. The areas ['7',
    // '3'] must arrive as `area_id[0]` = 7 and `area_id[1]` = 3.
    expect(form.fields).toEqual([
      ['first_name', 'Asha '],
      ['last_name', 'Nair'],
      ['user_type', 'handyman'],
      ['contact_number', ' 98765 '],
      ['email', 'asha@example.com'],
      ['password', 's3cret pass'],
      ['gender', 'female'],
      ['alt_contact_number', '91234'],
      ['dob', '1990-08-05'],
      ['business_name', ''],
      ['address', '12 Lake Road'],
      ['comission_type', 'Lead Based'],
      ['state_id', '12'],
      ['city_id', '345'],
      ['area_id[0]', '7'],
      ['area_id[1]', '3'],
      ['category_id[0]', '2'],
      ['service_id[0]', '9'],
      ['service_id[1]', '11'],
      ['service_id[2]', '4'],
    ]);
    const stored = Object.keys(pending).map((k) => JSON.stringify(preferences.get(k)));
    expect(stored.join()).not.toContain('s3cret');
    expect(preferences.has('password')).toBe(false);
  });

  it('sends the eight file parts in order, the Aadhaar front twice, as octet streams', async () => {
    const { page, fill } = pageWith(keys);
    await fill();
    const form = await readForm(await upload(page));
    // The parts are octet streams even though the server hands the photos out as image/jpeg.
    expect(form.files.map(([field, f]) => [field, f.filename, f.type])).toEqual([
      ['adhar', 'adharfront.jpg', 'application/octet-stream'],
      ['adhar_front', 'adharfront.jpg', 'application/octet-stream'],
      ['adhar_back', 'adharback.jpg', 'application/octet-stream'],
      ['voter_front', 'voterfront.jpg', 'application/octet-stream'],
      ['voter_back', 'voterback.jpg', 'application/octet-stream'],
      ['pancard', 'pancard.jpg', 'application/octet-stream'],
      ['bankbook', 'bankbook.jpg', 'application/octet-stream'],
      ['selfie', 'selfie.jpg', 'application/octet-stream'],
    ]);
    for (const [field, file] of form.files) {
      // Turns a field name back into its document key: "voter_back" gives "voterback". Only
      // "adhar" has no key of its own, as it repeats the front photo.
      const key = field === 'adhar' ? 'adharfront' : field.replace('_', '');
      expect(Buffer.from(file.bytes).toString()).toBe(photo(key).toString());
    }
  });

  it('carries the form type with its boundary and no JSON content type; a new partner sends no bearer', async () => {
    const { page, fill } = pageWith(keys);
    await fill();
    const sent = await upload(page);
    // Taken from the raw header list, where a second content type would show as an entry of its
    // own.
    const types = sent.rawHeaders.filter(([n]) => n.toLowerCase() === 'content-type');
    expect(types).toHaveLength(1);
    expect(types[0][1]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.header('accept')).toBe('application/json; charset=utf-8');
    expect(sent.header('authorization')).toBeUndefined();
  });

  it('on success toasts the message, opens the submitted page and keeps the pending sign-up', async () => {
    const { page, fill } = pageWith(keys);
    await fill();
    await upload(page);
    // The toast that `upload` waits for doesn't prove the page has opened yet, so the navigation
    // gets its own wait.
    await until(() => push.mock.calls.length > 0);
    expect(showToast).toHaveBeenCalledWith('Registered successfully');
    expect(push).toHaveBeenCalledWith('SuccessScreen');
    expect(appStore.isLoading).toBe(false);
    expect(preferences.getStringList('services')).toEqual(['9', '11', '4']);
  });

  // The 422 case expects the general text, not the server's own message. The text of a JSON parse
  // error belongs to the engine, so any string will do there. An empty array parses well but is
  // still refused, as the reply must be an object.
  it.each([
    [
      'status 422',
      { status: 422, body: '{"message":"The email has already been taken."}' },
      'Something Went Wrong',
    ],
    ['a success that is not JSON', { status: 200, body: '<html>ok</html>' }, expect.any(String)],
    [
      'a success that is a JSON array',
      { status: 201, body: '[]' },
      expect.stringMatching(/object/),
    ],
  ])('on %s toasts %p and opens nothing', async (_what, reply, toast) => {
    signUpReply = reply;
    const { page, fill } = pageWith(keys);
    await fill();
    await upload(page);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(push).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
  });

  it('a page closed before the reply ends its loader, still toasts but opens no page', async () => {
    let answer!: () => void;
    server.answer((request) =>
      request.method === 'GET'
        ? { status: 200, body: photo('x') }
        : new Promise((resolve) => (answer = () => resolve(signUpReply))),
    );
    const { page, fill } = pageWith(keys);
    await fill();
    await page.signUp();
    await until(() => uploads().length === 1);
    expect(appStore.isLoading).toBe(true);
    page.dispose();
    expect(appStore.isLoading).toBe(false);
    answer();
    await until(() => showToast.mock.calls.length > 0);
    expect(showToast).toHaveBeenCalledWith('Registered successfully');
    expect(push).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
  });

  it('sends one upload at a time', async () => {
    const { page, fill } = pageWith(keys);
    await fill();
    // Both calls start before either has finished, so the second must be dropped, not queued.
    await Promise.all([page.signUp(), page.signUp()]);
    await until(() => push.mock.calls.length > 0);
    expect(uploads()).toHaveLength(1);

    // Once the first upload has ended the page accepts another, with the photos still in their
    // slots.
    await page.signUp();
    await until(() => uploads().length === 2);
  });

  it('toasts the error of a send that never reached the server, and the loader goes off', async () => {
    const { page, fill } = pageWith(keys);
    await fill();
    // Only the backend moves. The photos keep the addresses they were given from the test server,
    // so they can still be read and it is the send itself that fails.
    pointBackendAt('http://127.0.0.1:9');
    try {
      await page.signUp();
      await until(() => showToast.mock.calls.length > 0);
    } finally {
      // The backend address outlives the test, so it is put back even when an expectation throws.
      pointBackendAt(server.origin);
    }
    expect(showToast.mock.calls[0][0]).not.toBe('');
    expect(appStore.isLoading).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('stops before sending when a picked photo can no longer be read', async () => {
    const { page, fill } = pageWith(keys, (key) => image(key, key === 'pancard' ? 'gone' : key));
    await fill();
    await page.signUp();
    expect(showToast).toHaveBeenCalledWith(
      "The Pan Card photo can't be read. Please choose it again.",
    );
    expect(uploads()).toHaveLength(0);
    expect(appStore.isLoading).toBe(false);
  });
});

describe('"Sign Up" with missing photos', () => {
  // The last row lacks two photos and expects only the Aadhaar back message, which pins down that
  // the first missing document is the one named.
  it.each([
    [[], 'Please Upload Adhaar Front Image'],
    [keys.filter((k) => k !== 'selfie'), 'Please Upload Selfie Image'],
    [keys.filter((k) => k !== 'voterback'), 'Please Upload Voter/Driving Licence Back Image'],
    [keys.filter((k) => k !== 'adharback' && k !== 'bankbook'), 'Please Upload Adhaar Back Image'],
  ])('with %j shows only %s and sends nothing', async (present, message) => {
    const { page, fill } = pageWith(present);
    await fill();
    await page.signUp();
    expect(showToast.mock.calls).toEqual([[message]]);
    // Counts every request, not just uploads: neither picking a photo nor the refused sign-up may
    // read one from the server.
    expect(server.requests).toHaveLength(0);
    expect(appStore.isLoading).toBe(false);
  });
});

describe('picking photos', () => {
  it('a later pick replaces the photo and a cancelled one keeps it', async () => {
    const { page, fill, setPick } = pageWith(['pancard']);
    await fill();
    expect(page.slots.pancard?.uri).toMatch(/pancard\.jpg$/);
    // The key stays "pancard" while the address changes, so the slot's address tells which pick it
    // holds.
    setPick(() => image('pancard', 'bankbook'));
    await fill();
    expect(page.slots.pancard?.uri).toMatch(/bankbook\.jpg$/);
    setPick(() => undefined);
    await fill();
    expect(page.slots.pancard?.uri).toMatch(/bankbook\.jpg$/);
  });

  it('the sheet closes at once and the picker works for its document', async () => {
    const { page } = pageWith([]);
    page.showBottomSheet('selfie');
    page.chooseSource('camera');
    // Checked without waiting, as the sheet must close in the same call; the photo arrives later,
    // hence the wait below.
    expect(page.sheetFor).toBeUndefined();
    await until(() => page.slots.selfie !== undefined);
  });

  it('a picker that fails shows its message', async () => {
    // Built directly because the picker of `pageWith` resolves with its pick. The rejection has to
    // be handled inside `getFromCamera`, or the `await` below would throw and fail the test.
    const page = new SignUpDocsController('x', {
      ...watched,
      pickImage: () =>
        Promise.reject(new Error('Allow the camera in the settings to take a photo')),
      isImageReadable,
    });
    await page.getFromCamera('selfie');
    expect(showToast).toHaveBeenCalledWith('Allow the camera in the settings to take a photo');
    expect(page.slots.selfie).toBeUndefined();
  });
});
