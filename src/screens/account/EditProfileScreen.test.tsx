/** @jest-environment ./test/nodeHttpEnvironment.js */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { measureFields } from '../../../test/measuredFields';
import {
  pointBackendAt,
  readForm,
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
  type ReceivedRequest,
} from '../../../test/loopbackServer';
import { AppTheme } from '../../AppTheme';
import { GlobalLoader } from '../../components/AppWidgets';
import { DialogHost } from '../../components/DialogHost';
import { installMemoryConnectivity } from '../../platform/connectivity';
import {
  navigationRef,
  push,
  stackRouteNames,
  type RootStackParamList,
} from '../../platform/navigation';
import { installMemoryPreferences, preferences } from '../../platform/preferences';
import { installMemorySecureStore, secureStore } from '../../platform/secureStore';
import { appStore } from '../../store/AppStore';
import { screens } from '../routes';
import { ScreenDepsContext, type AppDeps } from '../screenDeps';
import { boxLabelFontSize } from './EditProfileScreen';

/** The device's picker, answered by each test. */
const pickImage = jest.fn<ReturnType<AppDeps['pickImage']>, Parameters<AppDeps['pickImage']>>();

/**
 * The back end's record of the partner. Only part of it reaches the form: names, email and contact
 * number come from the store, and the chosen ids from the preferences, both filled in
 * `beforeEach`. The four figures are picked for the rounding test.
 */
const partner = {
  id: 7,
  username: 'asha',
  first_name: 'Asha',
  last_name: 'Nair',
  email: 'asha@example.com',
  contact_number: '9000000001',
  alt_contact_number: '9000000002',
  country_id: 101,
  state_id: 5,
  city_id: 9,
  address: '12 Lake Road',
  profile_image: '',
  security_deposit: 2.5,
  min_balance: -2.5,
  balance: 250.5,
  late_fine: 49.5,
  min_rating: 3.49,
  type: 'commission',
  is_paused: 0,
  dob: '1990-05-12',
  gender: 'female',
  area_id: [31, 32, 40],
  category_id: [1],
  subcategory_id: [11],
  service_id: [101],
};

/**
 * Replies by endpoint name. Goa, Fort, Painting and "Tap repair" are offered but not saved, so a
 * test can tell a chosen record from a merely listed one. Area 40 is saved but absent here.
 */
const lists: Record<string, unknown> = {
  'state-list': [
    { country_id: 101, id: 4, name: 'Goa' },
    { country_id: 101, id: 5, name: 'Kerala' },
  ],
  'city-list': [{ id: 9, name: 'Kochi', state_id: 5 }],
  'area-list': [
    { id: 30, name: 'Fort', city_id: 9 },
    { id: 31, name: 'Vyttila', city_id: 9 },
    { id: 32, name: 'Edappally', city_id: 9 },
  ],
  'cat-list': [
    { id: 1, name: 'Plumbing', state_id: 5 },
    { id: 2, name: 'Painting', state_id: 5 },
  ],
  'subcat-list': [{ id: 11, name: 'Taps', category_name: 'Plumbing', state_id: 5 }],
  'partner-services-list': [
    { id: 101, name: 'Tap fitting', category_name: 'Plumbing', subcategory_name: 'Taps' },
    { id: 102, name: 'Tap repair', category_name: 'Plumbing', subcategory_name: 'Taps' },
  ],
};

/**
 * Served at /photo.jpg and expected back unchanged in the upload's file part.
 */
const photoBytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/**
 * One server for the whole file; `beforeEach` empties its request log and puts the default answers
 * back.
 */
let server: LoopbackServer;
/** The reply to "update-profile"; the others answer from `lists`. */
let saveReply: { status: number; body: string };

/**
 * For example "/api/api/user-detail?id=7" becomes "user-detail".
 */
const endpoint = (r: ReceivedRequest) => r.url.replace('/api/api/', '').split('?')[0];
/**
 * Filters the log afresh on each call, so it can be polled inside `waitFor`.
 */
const sent = (name: string) => server.requests.filter((r) => endpoint(r) === name);

/** The partner from `record`, the save from `saveReply`, the pick lists from `lists`. */
function defaultAnswer(request: ReceivedRequest) {
  // Tested before the endpoint name, because the picked photo's address points at this same server
  // but is no API path.
  if (request.url === '/photo.jpg') {
    return { status: 200, body: photoBytes, headers: { 'content-type': 'image/jpeg' } };
  }
  const name = endpoint(request);
  // `record` and `saveReply` are read when the request comes in, so what a test assigns before
  // then is what it gets.
  if (name === 'user-detail') return { status: 200, body: JSON.stringify({ data: record }) };
  if (name === 'update-profile') return saveReply;
  // An endpoint without an entry, such as the dashboard's "booking-status", gets an empty list
  // instead of an error.
  return { status: 200, body: JSON.stringify(lists[name] ?? []) };
}

beforeAll(async () => {
  useNodeFetch();
  measureFields();
  server = await startLoopbackServer(defaultAnswer);
  // The origin is known only once the server has started, so this has to come after the await.
  pointBackendAt(server.origin);
});
afterAll(() => server.close());

let record: Record<string, unknown>;
/**
 * The first text line of each toast of the running test, in the order shown.
 */
let toasts: string[];

beforeEach(async () => {
  // A shallow copy: setting a field of `record` leaves `partner` alone, but its id arrays are
  // shared and must not be changed in place.
  record = { ...partner };
  // The reply differs from what the form sends in the address and, in tests that leave them alone,
  // the email and areas. "New Road" is typed by no test, so finding it in the store proves that
  // the session is written from the reply and not from the form.
  saveReply = {
    status: 200,
    body: JSON.stringify({
      message: 'Profile updated',
      data: { ...partner, email: 'new@example.com', area_id: [30], address: 'New Road' },
    }),
  };
  // Emptied in place, so that counts such as `toHaveLength(1)` start from zero in each test.
  server.requests.length = 0;
  // Two tests install an answer that holds one endpoint back; this undoes it for the next test.
  server.answer(defaultAnswer);
  toasts = [];
  // Toasts are recorded instead of drawn, so tests check the list and not the screen.
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  installMemoryConnectivity('wifi');
  installMemorySecureStore();
  // The controller takes the chosen ids from these keys, not from the "user-detail" reply, so they
  // repeat the ids of `partner`. Ids in lists are texts here and numbers in the record.
  await installMemoryPreferences({
    STATE_ID: { type: 'int', value: 5 },
    CITY_ID: { type: 'int', value: 9 },
    AREA_ID: { type: 'stringList', value: ['31', '32', '40'] },
    CAT_ID: { type: 'stringList', value: ['1'] },
    SUBCAT_ID: { type: 'stringList', value: ['11'] },
    SERVICE_ID: { type: 'stringList', value: ['101'] },
  });
  // `init` copies the names, email and contact number from the store into the form; without these
  // setters the fields would not show the partner.
  await appStore.setUserId(7);
  await appStore.setFirstName('Asha');
  await appStore.setLastName('Nair');
  await appStore.setUserEmail('asha@example.com');
  await appStore.setUserName('asha');
  await appStore.setContactNumber('9000000001');
  await appStore.setToken('tok');
  await appStore.setLoggedIn(true);
  // The store is one object for the whole file, so loader state left by one test would carry over
  // into the next.
  appStore.clearLoaderHolds();
});

afterEach(async () => {
  // Late timers run while the toast and console mocks are still in place; restoring first would
  // let them reach the real ones. The restore also puts back the `Platform.OS` that the photo test
  // replaces.
  await settle();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's stack with the dashboard at the bottom and the profile pushed on it. */
async function openProfile() {
  // All of the app's routes are registered, so the bottom bar and `push` can open real screens.
  // The loader and the dialog host sit beside the navigator, as they draw over whichever screen is
  // on top.
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ScreenDepsContext.Provider value={{ pickImage }}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            initialRouteName="DashboardScreen"
            screenOptions={{ headerShown: false }}
          >
            {(Object.keys(screens) as (keyof RootStackParamList)[]).map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenDepsContext.Provider>
      <GlobalLoader />
      <DialogHost />
    </PaperProvider>,
  );
  // The dashboard beneath loads its tabs after a short settle; let that end
  // first, so none of its updates land in the middle of a profile test.
  await waitFor(() => expect(sent('booking-status')).toHaveLength(1));
  await settle();
  // Opened through the dashboard's own bottom bar, so the stack holds exactly two screens when a
  // test begins.
  fireEvent.press(screen.getByTestId('bottomBar.profile'));
  await screen.findByTestId('profile-form');
  // The pick lists that load alongside.
  await screen.findByText('Taps,');
  // `init` starts the sub-category and service loads without awaiting them, so either may finish
  // last and each needs its own wait.
  await screen.findByText('Tap fitting,');
  await settle();
}

/** Lets the fields' own short timers run. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

/** The wallet pushed on top has loaded (the profile's fields come back from under the loader). */
async function walletSettled() {
  await screen.findByTestId('MyWalletFragment');
  // The loader has to be down before the settle, or the timers of the fields that return with it
  // would outlast the wait.
  await waitFor(() => expect(appStore.isLoading).toBe(false));
  await settle();
}

const formOf = async (request: ReceivedRequest) => readForm(request);

describe('loading', () => {
  it('shows only the loader until the partner and the states have come', async () => {
    // The promise's executor runs at once, so `release` is set before the next line; the compiler
    // cannot see that, hence the `!`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Only the states are held back; the other replies come at once, so a form still absent is
    // waiting for the states.
    server.answer(async (request) => {
      if (endpoint(request) === 'state-list') await held;
      return defaultAnswer(request);
    });
    try {
      // The profile is rendered without a dashboard beneath it, so the log holds the profile's
      // requests alone and their exact order can be checked below.
      render(
        <PaperProvider theme={AppTheme.lightTheme}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="EditProfileScreen" component={screens.EditProfileScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <GlobalLoader />
        </PaperProvider>,
      );
      // No await is needed: `init` turns the loader on before its first request.
      expect(screen.getByTestId('loader')).toBeTruthy();
      expect(screen.queryByTestId('profile-form')).toBeNull();
      // The states are requested only after the partner's reply has been handled, so the check
      // that follows shows that the partner alone does not bring up the form.
      await waitFor(() => expect(sent('state-list')).toHaveLength(1));
      expect(screen.queryByTestId('profile-form')).toBeNull();
      release();
      await screen.findByTestId('profile-form');
      await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
      // The lists that load alongside have come and been drawn.
      await screen.findByText('Taps,');
      await screen.findByText('Tap fitting,');
      await settle();
      // The categories start first but are not awaited. The states, cities and areas follow one
      // another, each waiting for the one before; the sub-categories and services start together
      // once the areas have come.
      expect(server.requests.map(endpoint)).toEqual([
        'user-detail',
        'cat-list',
        'state-list',
        'city-list',
        'area-list',
        'subcat-list',
        'partner-services-list',
      ]);
      // This is the first request, sent before any record has arrived, so the 7 is the user id put
      // in the store by `beforeEach`.
      expect(sent('user-detail')[0].url).toBe('/api/api/user-detail?id=7');
    } finally {
      // A second call does nothing. If a check above failed first, this one lets the held request
      // be answered.
      release();
    }
  });

  it('shows the figures rounded half away from zero, and the read-only fields', async () => {
    await openProfile();
    // Traced from the record: -2.5 gives -3, 2.5 gives 3, 49.5 gives 50 and 3.49 gives 3. The
    // negative half matters most: plain `Math.round(-2.5)` would give -2.
    for (const text of [
      'Type: commission',
      'Maintain Balance: Rs. -3/-',
      'Security deposit: Rs. 3/-',
      'Late fine: Rs. 50/-',
      'Min Rating required: 3',
      'Asha',
      'Nair',
      'asha@example.com',
      '9000000001',
      '12 Lake Road',
    ]) {
      expect(screen.getByDisplayValue(text)).toBeTruthy();
    }
    expect(screen.getByTestId('profile-first-name').props.editable).toBe(false);
    expect(screen.getByTestId('profile-contact').props.editable).toBe(false);
    // An input that sets no `editable` prop has it undefined and can be edited, so the check is
    // for "not false" rather than true.
    expect(screen.getByTestId('profile-email').props.editable).not.toBe(false);
    expect(screen.getByTestId('profile-address').props).toMatchObject({
      multiline: true,
      numberOfLines: 3,
    });
    // The record's "1990-05-12", turned round by `birthDateLabel`; the upload still sends the
    // original form.
    expect(screen.getByText('12-05-1990')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Fe Male', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Male', checked: false })).toBeTruthy();
    expect(screen.getByLabelText('Late fine')).toBe(screen.getByTestId('profile-fine'));
    expect(screen.getByLabelText('Profile photo')).toBeTruthy();
    // The pause choice: `is_paused` 0 is matched to the item with the value "0".
    expect(screen.getByText('No')).toBeTruthy();
  });

  it('shows the saved choices matched to the pick lists', async () => {
    await openProfile();
    // The preferences hold only the ids 5 and 9; the names come from finding those ids in the
    // loaded lists.
    expect(screen.getByText('Kerala')).toBeTruthy();
    expect(screen.getByText('Kochi')).toBeTruthy();
    // Area 40 is no longer listed: it is not shown, but still saved.
    for (const text of ['Vyttila,', 'Edappally,', 'Plumbing,', 'Taps,', 'Tap fitting,']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A chosen name is drawn with a comma after it, so these look for a wrong choice and not for
    // an option in a list.
    expect(screen.queryByText('Fort,')).toBeNull();
    expect(screen.queryByText('Tap repair,')).toBeNull();
    // The services are asked for by the saved sub-categories together with the saved categories,
    // as texts.
    expect(JSON.parse(sent('partner-services-list')[0].text)).toEqual({
      subcategory_id: ['11'],
      category_id: ['1'],
    });
  });

  it('reloads in place from its own bottom-bar entry and pushes the others', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('bottomBar.profile'));
    // A second "user-detail" shows that the loading sequence ran again, while the unchanged stack
    // below shows that no second profile was pushed.
    await waitFor(() => expect(sent('user-detail')).toHaveLength(2));
    await screen.findByTestId('profile-form');
    expect(stackRouteNames()).toEqual(['DashboardScreen', 'EditProfileScreen']);
    fireEvent.press(screen.getByTestId('bottomBar.wallet'));
    expect(stackRouteNames()).toEqual(['DashboardScreen', 'EditProfileScreen', 'MyWalletFragment']);
    await walletSettled();
  });
});

describe('a narrow window (browser zoom)', () => {
  /** What a layout pass reports for a view `width` by `height`. */
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

  it("grows a figure's field to the lines its text takes, and keeps two otherwise", async () => {
    await openProfile();
    const rows = (testID: string) => screen.getByTestId(testID).props.numberOfLines as unknown;
    // One line is 20 high, so 60 is three lines and 80 is four. 40 and 20 fit the usual two, for
    // which no row count is set. Going from 80 to 40 also shows that a grown field shrinks back.
    for (const [measured, expected] of [
      [60, 3],
      [80, 4],
      [40, undefined],
      [20, undefined],
    ] as const) {
      // The test renderer lays nothing out, so the measurement is handed in as an event. The
      // measuring text is hidden from accessibility, and the query skips it unless told otherwise.
      fireEvent(
        screen.getByTestId('profile-deposit-measure', { includeHiddenElements: true }),
        'layout',
        layout(116, measured),
      );
      expect(rows('profile-deposit')).toBe(expected);
      const { minHeight } = StyleSheet.flatten(
        screen.getByTestId('profile-deposit').props.style as StyleProp<ViewStyle>,
      );
      // Three lines give 3 * 20 + 16 = 76 and four give 96; with the usual two the style sets no
      // minimum.
      expect(minHeight).toBe(expected === undefined ? undefined : expected * 20 + 16);
    }
    // Each figure measures its own text.
    expect(rows('profile-balance')).toBeUndefined();
  });

  // The longest word decides. In a room of 126, ten-letter "CATEGORIES" gets 16.5 and nine-letter
  // "LOCATIONS" 18.5. An undefined room is one not measured yet and keeps the full 20. At 60 the
  // size stays at 14, although the word is then wider than the room by the 0.72 estimate used
  // below.
  it.each([
    ['YOUR CATEGORIES', undefined, 20],
    ['YOUR CATEGORIES', 358, 20],
    ['YOUR CATEGORIES', 152, 20],
    ['YOUR CATEGORIES', 126, 16.5],
    ['EDIT LOCATIONS', 126, 18.5],
    // Breaks after the hyphen, so its longest word is "CATEGORY".
    ['EDIT SUB-CATEGORY', 126, 20],
    ['YOUR CATEGORIES', 60, 14],
  ])('draws the box label %j in %p wide at %p', (label, room, size) => {
    expect(boxLabelFontSize(label, room)).toBe(size);
  });

  it('a box label shrinks to fit its room, so that no word breaks', async () => {
    await openProfile();
    const size = () =>
      StyleSheet.flatten(screen.getByText('YOUR CATEGORIES').props.style as StyleProp<TextStyle>)
        .fontSize;
    expect(size()).toBe(20);
    fireEvent(screen.getByText('YOUR CATEGORIES'), 'layout', layout(126, 60));
    // By the table above this is 16.5, and 16.5 * 0.72 * 10 letters is 118.8, inside the room of
    // 126.
    const shrunk = size() ?? 0;
    expect(shrunk).toBeLessThan(20);
    // Its widest capitals (Montserrat Bold's run out to 0.72 of the size) fit the room.
    expect(shrunk * 0.72 * 'CATEGORIES'.length).toBeLessThanOrEqual(126);
    // The size follows the latest room and not the shrunk size, so widening the window brings the
    // full 20 back.
    fireEvent(screen.getByText('YOUR CATEGORIES'), 'layout', layout(358, 30));
    expect(size()).toBe(20);
  });
});

describe('save', () => {
  it('uploads every field in order, writes the session and closes the screen', async () => {
    await openProfile();
    fireEvent.changeText(screen.getByTestId('profile-email'), 'new@example.com');
    fireEvent.press(screen.getByTestId('profile-areas'));
    // Areas 31 and 32 start out ticked, so these taps untick them and the next ticks 30. The new
    // choice replaces the whole id list, which also drops the unlisted 40: the upload carries
    // `area_id[0]` alone.
    fireEvent.press(screen.getByTestId('profile-areas item 31'));
    fireEvent.press(screen.getByTestId('profile-areas item 32'));
    fireEvent.press(screen.getByTestId('profile-areas item 30'));
    fireEvent.press(screen.getByTestId('profile-areas ok'));
    fireEvent.press(screen.getByTestId('profile-save'));

    // The save closes the screen only after the session is written, so once the stack is back to
    // the dashboard the store can be checked without further waiting.
    await waitFor(() => expect(stackRouteNames()).toEqual(['DashboardScreen']));
    const [upload] = sent('update-profile');
    expect(upload.method).toBe('POST');
    expect(upload.header('authorization')).toBe('Bearer tok');
    expect(upload.header('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    const form = await formOf(upload);
    // The order is that of `formFields`, with the id lists last and one indexed field per id.
    // `country_id` is sent as "0" whatever the record holds.
    expect(form.fields).toEqual([
      ['first_name', 'Asha'],
      ['last_name', 'Nair'],
      ['username', 'asha'],
      ['user_type', 'handyman'],
      ['contact_number', '9000000001'],
      ['email', 'new@example.com'],
      ['country_id', '0'],
      ['state_id', '5'],
      ['city_id', '9'],
      ['address', '12 Lake Road'],
      ['is_paused', '0'],
      ['alt_contact_number', '9000000002'],
      ['gender', 'female'],
      ['dob', '1990-05-12'],
      ['area_id[0]', '30'],
      ['category_id[0]', '1'],
      ['subcategory_id[0]', '11'],
      ['service_id[0]', '101'],
    ]);
    expect(form.files).toEqual([]);

    // The session now holds the saved partner.
    expect(appStore.userEmail).toBe('new@example.com');
    expect(appStore.address).toBe('New Road');
    expect(appStore.areaIds).toEqual(['30']);
    // The saved partner has to reach the stored preferences as well as the store in memory, as the
    // next load of the profile reads its ids from there.
    expect(preferences.getStringList('AREA_ID')).toEqual(['30']);
    expect(preferences.getString('USER_EMAIL')).toBe('new@example.com');
    // The reply carries no token, and the one in use must survive the save.
    expect(await secureStore.read('TOKEN')).toBe('tok');
    expect(toasts).toContain('Profile updated');
  });

  it('uploads an accepted photo as the last part, named after its file', async () => {
    // Stays replaced until `afterEach` restores it.
    jest.replaceProperty(Platform, 'OS', 'web');
    pickImage.mockResolvedValue({
      uri: `${server.origin}/photo.jpg`,
      fileName: 'face.jpg',
      width: 10,
      height: 10,
    });
    await openProfile();
    const place = (testID: string) => {
      const { width, height, borderRadius } = StyleSheet.flatten(
        screen.getByTestId(testID).props.style as StyleProp<ViewStyle>,
      );
      return { width, height, borderRadius };
    };
    // Read before picking, because the pending photo then takes this element's place.
    const stored = place('profile-photo-stored');
    fireEvent.press(screen.getByTestId('profile-photo-edit'));
    fireEvent.press(screen.getByTestId('photo-source gallery'));
    expect(await screen.findByText('Are you sure?')).toBeTruthy();
    // Only this answer turns the picked photo into the pending one, and the pending one is what a
    // save uploads.
    fireEvent.press(screen.getByTestId('confirm-dialog-positive'));
    expect(await screen.findByTestId('profile-photo-pending')).toBeTruthy();
    expect(pickImage).toHaveBeenCalledWith('gallery');
    // The picked photo takes the stored one's round place: the form does not jump.
    expect(place('profile-photo-pending')).toEqual(stored);

    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(sent('update-profile')).toHaveLength(1));
    const upload = sent('update-profile')[0];
    const form = await formOf(upload);
    // The name is the picker's. The part's type is the generic one even though the server
    // delivered the photo as image/jpeg.
    expect(form.files).toEqual([
      [
        'profile_image',
        { filename: 'face.jpg', type: 'application/octet-stream', bytes: photoBytes },
      ],
    ]);
    // `readForm` gives fields and files apart, which loses the order between them, so the raw body
    // is searched. In latin1 each byte is one character, so the photo's bytes cannot upset the
    // positions.
    const body = upload.body.toString('latin1');
    expect(body.indexOf('name="profile_image"')).toBeGreaterThan(
      body.indexOf('name="service_id[0]"'),
    );
  });

  it('a refused save says "Something Went Wrong" and changes nothing', async () => {
    saveReply = {
      status: 422,
      body: JSON.stringify({ message: 'The email has already been taken.' }),
    };
    await openProfile();
    fireEvent.changeText(screen.getByTestId('profile-email'), 'taken@example.com');
    fireEvent.press(screen.getByTestId('profile-save'));
    // The back end's own message in the 422 reply is not what the partner sees.
    await waitFor(() => expect(toasts).toContain('Something Went Wrong'));
    expect(stackRouteNames()).toEqual(['DashboardScreen', 'EditProfileScreen']);
    expect(appStore.userEmail).toBe('asha@example.com');
    expect(preferences.getStringList('AREA_ID')).toEqual(['31', '32', '40']);
    // The typed email stays in the form, so the partner can correct it and save again.
    expect(screen.getByDisplayValue('taken@example.com')).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
  });

  it('sends one save for quick taps', async () => {
    await openProfile();
    // Nothing is awaited between the two presses, so the second lands while the first save is
    // still in flight and is dropped.
    fireEvent.press(screen.getByTestId('profile-save'));
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(stackRouteNames()).toEqual(['DashboardScreen']));
    expect(sent('update-profile')).toHaveLength(1);
  });

  it('leaves a screen opened on top of the profile where it is', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await openProfile();
    // Installed after the profile has opened; only the save is held, so the wallet pushed
    // meanwhile still gets its replies.
    server.answer(async (request) => {
      if (endpoint(request) === 'update-profile') await held;
      return defaultAnswer(request);
    });
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() => expect(sent('update-profile')).toHaveLength(1));
    act(() => push('MyWalletFragment'));
    release();
    // The session is written just before the save tries to close its screen, so this marks the
    // moment from which a wrong pop could happen.
    await waitFor(() => expect(appStore.userEmail).toBe('new@example.com'));
    // Lets that closing step run; without it the stack would be read too early and the check could
    // pass for the wrong reason.
    await act(async () => {});
    expect(stackRouteNames()).toEqual(['DashboardScreen', 'EditProfileScreen', 'MyWalletFragment']);
    await walletSettled();
  });
});
