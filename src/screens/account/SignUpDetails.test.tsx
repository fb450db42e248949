/*
 * Fills in the second sign-up page as a partner would and checks which messages appear, when they
 * appear, and what a finished form passes on. The fake API serves small linked lists: state, city
 * and areas on one side, category, subcategory and service on the other. Helpers type into fields
 * and choose from lists by testID. A complete form must open the documents page, while a refused
 * one must stay and store nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { measureFields } from '../../../test/measuredFields';
import { decodeList } from '../../models/decoding';
import {
  AreaListResponse,
  CategoryListResponse,
  CityListResponse,
  ServiceListResponse,
  StateListResponse,
  SubCategoryListResponse,
} from '../../models/PickLists';
import { navigationRef } from '../../platform/navigation';
import { installMemoryPreferences, preferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import { fakeApi, runOnTestClock } from '../../../test/accountTestKit';
import { AccountTestApp, signUpScreens } from '../../../test/accountTestApp';

runOnTestClock();

const api = fakeApi(
  'getStateList',
  'getCityList',
  'getAreaList',
  'getCategoryList',
  'getSubCategoryList',
  'getServiceList',
);

beforeAll(measureFields);

beforeEach(async () => {
  // Forgets calls but not implementations, which is why the list replies are set again below: one
  // test makes the area list fail, and that would otherwise carry over.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await installMemoryPreferences();
  appStore.clearLoaderHolds();
  // The ids link the lists: state 1 holds city 10, which holds areas 100 and 101. The replies go
  // through the real decoder, so the page gets the same record types as in use.
  api.getStateList.mockResolvedValue(
    decodeList(StateListResponse, [{ id: 1, name: 'Kerala', country_id: 101 }]),
  );
  api.getCityList.mockResolvedValue(
    decodeList(CityListResponse, [{ id: 10, name: 'Kochi', state_id: 1 }]),
  );
  api.getAreaList.mockResolvedValue(
    decodeList(AreaListResponse, [
      { id: 100, name: 'Sector 1', city_id: 10 },
      { id: 101, name: 'Sector 2', city_id: 10 },
    ]),
  );
  // Category 5, subcategory 50 and service 500 form the second chain, linked by names rather than
  // by ids.
  api.getCategoryList.mockResolvedValue(
    decodeList(CategoryListResponse, [{ id: 5, name: 'Plumbing' }]),
  );
  api.getSubCategoryList.mockResolvedValue(
    decodeList(SubCategoryListResponse, [
      { id: 50, name: 'Tap repair', category_name: 'Plumbing' },
    ]),
  );
  api.getServiceList.mockResolvedValue(
    decodeList(ServiceListResponse, [
      { id: 500, name: 'Tap fitting', category_name: 'Plumbing', subcategory_name: 'Tap repair' },
    ]),
  );
});

async function openForm() {
  // The two earlier pages are put beneath this one, as they would be after a partner has come this
  // far.
  render(
    <AccountTestApp
      deps={{ api }}
      route="SignUpDetails"
      params={{ number: '98765' }}
      below={['LoginScreen', 'SignUpScreen']}
      real={signUpScreens}
    />,
  );
  // The order of the waits matters. Before loading starts the loader may already be off, so
  // waiting for that alone could pass too early; the category request shows that loading has
  // begun.
  await waitFor(() => expect(api.getCategoryList).toHaveBeenCalled());
  await waitFor(() => expect(appStore.isLoading).toBe(false));
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Gives undefined, not null, for a field without a message, because the optional chain stops at
 * the missing element.
 */
const errorOf = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children;

/**
 * Starts from a valid set of texts and lets a test replace some by testID, so that a case needs to
 * name just what it changes.
 */
function fillTexts(texts: Partial<Record<string, string>> = {}) {
  const values: Record<string, string> = {
    'details-first-name': 'Asha',
    'details-last-name': 'Nair',
    'details-email': 'asha@example.com',
    'details-alt-contact': '91234',
    'details-password': 'secret1',
    'details-confirm-password': 'secret1',
    ...texts,
  };
  for (const [id, text] of Object.entries(values)) type(id, text as string);
}

/**
 * For lists that take one choice: pressing the item is enough. The empty act then lets a list that
 * depends on the choice arrive.
 */
async function pickOne(list: string, key: string) {
  press(list);
  press(`${list} item ${key}`);
  await act(async () => {});
}

/**
 * For lists that take several: items are pressed in the order given, and the choice is taken over
 * with the list's "ok".
 */
async function pickMany(list: string, ...keys: string[]) {
  press(list);
  for (const key of keys) press(`${list} item ${key}`);
  press(`${list} ok`);
  await act(async () => {});
}

/**
 * Each list has to be chosen after the one it depends on: city after state, areas after city,
 * services after subcategory. The areas are pressed as 101 and then 100, against the order of the
 * list, so that a later check can tell which order is stored.
 */
async function chooseAll() {
  await pickOne('details-state', '1');
  await pickOne('details-city', '10');
  await pickMany('details-areas', '101', '100');
  await pickMany('details-categories', '5');
  await pickMany('details-subcategories', '50');
  await pickMany('details-services', '500');
  await pickOne('details-commission', 'Lead Based');
}

describe('the details form', () => {
  it('shows every message of an empty form on "Continue" and goes nowhere', async () => {
    await openForm();
    // The category message stands there from the start, whereas the state message waits for
    // "Continue".
    expect(screen.getByText('Category required')).toBeTruthy();
    expect(screen.queryByText('State required')).toBeNull();
    press('details-continue');

    await waitFor(() => expect(errorOf('details-first-name')).toBe('This field is required'));
    for (const id of ['details-last-name', 'details-email', 'details-alt-contact']) {
      expect(errorOf(id)).toBe('This field is required');
    }
    expect(errorOf('details-password')).toBe('This field is required');
    // An empty confirmation equals the empty password, so it gets no mismatch message, and it has
    // no message of its own for being empty.
    expect(errorOf('details-confirm-password')).toBeUndefined();
    // These strings must match the page letter by letter, including the spelling of the last one.
    for (const text of [
      'State required',
      'City required',
      'Area required',
      'Category required',
      'Services required',
      'Comssion type required',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // With no category chosen, a missing subcategory is not reported.
    expect(screen.queryByText('SubCategory required')).toBeNull();
    expect(screen.queryByTestId('SignUpDocs')).toBeNull();
  });

  // Each row spoils a form that is otherwise complete. " abcde " has seven characters but five
  // without its outer spaces, so it is too short, while six spaces count as no password at all.
  // "secret1 " fails against "secret1" because the comparison keeps the trailing space. An address
  // needs both an @ and a dotted ending.
  it.each([
    ['details-email', { 'details-email': 'asha@example' }, 'Email is invalid'],
    ['details-email', { 'details-email': 'asha example.com' }, 'Email is invalid'],
    [
      'details-password',
      { 'details-password': ' abcde ', 'details-confirm-password': ' abcde ' },
      'Minimum password length should be 6',
    ],
    ['details-password', { 'details-password': '      ' }, 'This field is required'],
    [
      'details-confirm-password',
      { 'details-confirm-password': 'secret1 ' },
      'Password Didnt Match',
    ],
    ['details-first-name', { 'details-first-name': '   ' }, 'This field is required'],
    ['details-alt-contact', { 'details-alt-contact': ' ' }, 'This field is required'],
  ])('%s with %j shows %j', async (id, texts, message) => {
    await openForm();
    fillTexts(texts);
    await chooseAll();
    press('details-continue');
    await waitFor(() => expect(errorOf(id)).toBe(message));
    expect(screen.queryByTestId('SignUpDocs')).toBeNull();
    // The first name serves as the sign that a refused form has written nothing to the
    // preferences.
    expect(preferences.has('fname')).toBe(false);
  });

  // Here a single field is touched in an empty form, so a message comes from typing alone. The
  // confirmation "x" is compared with a password that is still empty and so does not match.
  it.each([
    ['details-first-name', ' ', 'This field is required'],
    ['details-email', 'asha@', 'Email is invalid'],
    ['details-alt-contact', '  ', 'This field is required'],
    ['details-password', ' abc ', 'Minimum password length should be 6'],
    ['details-confirm-password', 'x', 'Password Didnt Match'],
  ])('%s typed as %j shows %j at once, before "Continue"', async (id, text, message) => {
    await openForm();
    type(id, text);
    await waitFor(() => expect(errorOf(id)).toBe(message));
    // A field left alone says nothing yet.
    expect(errorOf('details-last-name')).toBeUndefined();
  });

  // The limits from the other side: " abcdef " keeps six characters once the outer spaces are left
  // out, and the alternate contact need not consist of digits.
  it.each([
    ['letters in the alternate contact', { 'details-alt-contact': 'none' }],
    [
      'six characters with spaces around them',
      { 'details-password': ' abcdef ', 'details-confirm-password': ' abcdef ' },
    ],
  ])('accepts %s', async (_what, texts) => {
    await openForm();
    fillTexts(texts);
    await chooseAll();
    press('details-continue');
    await screen.findByTestId('SignUpDocs');
  });

  it('hands the password to the documents page and stores everything else', async () => {
    await openForm();
    fillTexts({ 'details-password': ' abcdef ', 'details-confirm-password': ' abcdef ' });
    // Asking for the unchecked radio first proves that the press is what selects it, not a
    // default.
    fireEvent.press(screen.getByRole('radio', { name: 'Fe Male', checked: false }));
    expect(screen.getByRole('radio', { name: 'Fe Male', checked: true })).toBeTruthy();
    await chooseAll();
    // Chosen names are shown with a comma after each, even when there is just one, so the comma is
    // part of the text sought.
    expect(screen.getByText('Sector 2,')).toBeTruthy();
    expect(screen.getByText('Tap fitting,')).toBeTruthy();
    press('details-continue');

    await screen.findByTestId('SignUpDocs');
    // The password travels as a route param and is the sole param; the other answers reach the
    // next page through the preferences.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ password: ' abcdef ' });
    // A key that was never stored gives undefined here, so each check below also proves that the
    // key exists.
    const stored = (key: string) => preferences.get(key)?.value;
    // Single choices are stored as numeric ids, but the multiple ones as lists of strings, in the
    // order they were pressed: 101 before 100.
    expect(stored('stateId')).toBe(1);
    expect(stored('cityId')).toBe(10);
    expect(stored('areas')).toEqual(['101', '100']);
    expect(stored('categories')).toEqual(['5']);
    expect(stored('subcategories')).toEqual(['50']);
    expect(stored('services')).toEqual(['500']);
    // The stored value differs from the label: "Fe Male" on the screen becomes "female".
    expect(stored('gender')).toBe('female');
    expect(stored('comission_type')).toBe('Lead Based');
    expect(stored('phone')).toBe('98765');
    // No date was picked, and the key is still written, as an empty text.
    expect(stored('dob')).toBe('');
    // The service request carries the chosen ids of both lists as string arrays, even for a single
    // choice.
    expect(api.getServiceList).toHaveBeenCalledWith({
      subcategory_id: ['50'],
      category_id: ['5'],
    });
  });

  it('takes the date of birth from the picker and shows it as dd-MM-yyyy', async () => {
    await openForm();
    press('details-dob');
    // The calendar draws its days only once it knows its size.
    for (const view of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
      // The test renderer does no layout of its own, so a size is sent to each view that listens
      // for one.
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
      });
    }
    const today = new Date();
    // The month in the calendar's testID counts from zero, whereas the texts below count from one:
    // in March the id ends in "-2-1" and the field reads "01-03-" and the year. The first day is
    // used because every month has one.
    const day = `react-native-paper-dates-day-${today.getFullYear()}-${today.getMonth()}-1`;
    await screen.findByTestId(day);
    press(day);
    press('react-native-paper-dates-save');

    const mm = String(today.getMonth() + 1).padStart(2, '0');
    await waitFor(() =>
      expect(screen.getByTestId('details-dob-field').props.value).toBe(
        `01-${mm}-${today.getFullYear()}`,
      ),
    );
    // The same date also appears on the page with the year first, next to the day-first form in
    // the field.
    expect(await screen.findByText(`${today.getFullYear()}-${mm}-01`)).toBeTruthy();
  });

  it('refuses "Continue" while the area list has failed, and says which list', async () => {
    // Set after the common setup, so it replaces the good area reply for this test; choosing the
    // city below is what triggers the failing request.
    api.getAreaList.mockRejectedValue(new Error('Something Went Wrong'));
    await openForm();
    fillTexts();
    await pickOne('details-state', '1');
    await pickOne('details-city', '10');
    // The area list keeps its loading mark after the failure, so there is nothing to pick, and
    // every other answer is filled in to leave the areas as the one obstacle.
    expect(await screen.findByTestId('details-areas-loading')).toBeTruthy();
    await pickMany('details-categories', '5');
    await pickMany('details-subcategories', '50');
    await pickMany('details-services', '500');
    await pickOne('details-commission', 'Percentage');
    press('details-continue');

    // The message names the list and the way out, which is to choose the city again, rather than
    // asking for an area that cannot be chosen.
    expect(
      await screen.findByText('The area list could not be loaded. Choose the city again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('SignUpDocs')).toBeNull();
  });
});
