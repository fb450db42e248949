import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { RegisterResponse } from '../../models/AccountRecords';
import type { JsonValue } from '../../models/json';
import { stackRouteNames } from '../../platform/navigation';
import { installMemoryPreferences, type PreferenceValue } from '../../platform/preferences';
import { installMemorySecureStore } from '../../platform/secureStore';
import { appStore } from '../../store/AppStore';
import { AccountTestApp } from '../../../test/accountTestApp';
import {
  deferred,
  loginReply,
  partnerJson,
  partnerWith,
  sentBody,
  sessionPreferenceKeys,
  fakeApi,
  runOnTestClock,
} from '../../../test/accountTestKit';

runOnTestClock();

const api = fakeApi('loginUser', 'forgotUserCheck', 'getSettings');
const openURL = Linking.openURL as jest.Mock;
let stored: Map<string, string>;
let secure: Map<string, string>;

/**
 * Installs the preferences before rendering, so that a stored remember-me value is already there
 * when the screen starts.
 */
async function showLogin(initial: Record<string, PreferenceValue> = {}) {
  ({ stored } = await installMemoryPreferences(initial));
  render(<AccountTestApp deps={{ api }} route="LoginScreen" />);
  // The empty async act lets promises that are already settled, such as the settings reply, run
  // their handlers and redraw before the test goes on.
  await act(async () => {});
}

/**
 * Replaces the whole text in one change event, not letter by letter, so validation on edit sees
 * only the final text.
 */
function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * Waits for handlers that are ready to run, but not for a reply that is held back. The double-tap
 * test depends on this to press again while its request is open.
 */
async function logIn(number: string, password: string) {
  type('login-number', number);
  type('login-password', password);
  fireEvent.press(screen.getByTestId('login-submit'));
  await act(async () => {});
}

/**
 * Looks at all three places a login leaves traces: preferences, secure store and the in-memory
 * flag. It tests the keys for presence, so even a stored false would fail. That works because
 * showLogin installs a new map after the resets in beforeEach.
 */
function expectNothingStored() {
  for (const key of sessionPreferenceKeys) expect(stored.has(key)).toBe(false);
  expect(secure.has('TOKEN')).toBe(false);
  expect(appStore.isLoggedIn).toBe(false);
}

beforeEach(async () => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(undefined);
  api.getSettings.mockResolvedValue({ partner_support: '1800123456' });
  await appStore.setLoggedIn(false);
  await appStore.setToken('');
  appStore.clearLoaderHolds();
  ({ items: secure } = installMemorySecureStore());
});

describe('password login', () => {
  // Each row gives a partner record, the expected toast and whether the login is let in. The rows
  // also fix the order of the checks: a record with status 0 and type "user" gets "Please contact
  // with Admin", not "can not Login", so the status is judged first. Roles of any shape make no
  // difference, while the user type must match in letter case too.
  it.each([
    ['status 1, handyman', partnerJson, 'Login Successfully', true],
    ['status 2, handyman', partnerWith({ status: 2 }), 'Login Successfully', true],
    ['handyman with no roles', partnerWith({ user_role: undefined }), 'Login Successfully', true],
    ['handyman with empty roles', partnerWith({ user_role: [] }), 'Login Successfully', true],
    [
      'handyman whose first role differs',
      partnerWith({ user_role: ['user'] }),
      'Login Successfully',
      true,
    ],
    [
      'handyman whose roles are no texts',
      partnerWith({ user_role: [7] }),
      'Login Successfully',
      true,
    ],
    [
      'user type in other letter case',
      partnerWith({ user_type: 'Handyman' }),
      'can not Login',
      false,
    ],
    ['another user type', partnerWith({ user_type: 'user' }), 'can not Login', false],
    ['no user type', partnerWith({ user_type: undefined }), 'can not Login', false],
    ['status 0', partnerWith({ status: 0 }), 'Please contact with Admin', false],
    [
      'status 0 of another user type',
      partnerWith({ status: 0, user_type: 'user' }),
      'Please contact with Admin',
      false,
    ],
    [
      'no status',
      partnerWith({ status: undefined }),
      'Login failed: the server sent an incomplete reply',
      false,
    ],
    ['no partner record', undefined, 'Login failed: the server sent an incomplete reply', false],
  ])('%s', async (_case, data, toast, admitted) => {
    api.loginUser.mockResolvedValue(loginReply(data));
    await showLogin();
    await logIn('9876543210', 'secret1');

    expect(await screen.findByText(toast)).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
    if (admitted) {
      // The dashboard is the only route left, so an admitted login replaces the login screen and
      // going back can't return to it.
      expect(stackRouteNames()).toEqual(['DashboardScreen']);
      expect(appStore.isLoggedIn).toBe(true);
      expect(stored.get('IS_LOGGED_IN')).toBe('{"type":"bool","value":true}');
      expect(appStore.userContactNumber).toBe('9876543210');
      expect(appStore.areaIds).toEqual(['3', '7']);
      expect(secure.get('TOKEN')).toBe('token-abc');
    } else {
      expect(stackRouteNames()).toEqual(['LoginScreen']);
      expectNothingStored();
    }
  });

  it('a profile the session cannot take is shown as an error and leaves the partner logged out', async () => {
    // The same record with this field is admitted in the table above, so its absence alone causes
    // the failure. The storage check at the end then shows that a login failing this late leaves
    // no half-saved session.
    api.loginUser.mockResolvedValue(loginReply(partnerWith({ security_deposit: undefined })));
    await showLogin();
    await logIn('9876543210', 'secret1');

    expect(await screen.findByText(/incomplete profile.*security_deposit/)).toBeTruthy();
    expect(stackRouteNames()).toEqual(['LoginScreen']);
    expectNothingStored();
    expect(appStore.isLoading).toBe(false);
  });

  // A request can be rejected with a bare text or with an Error, and both must end as the same
  // kind of toast, with just the message.
  it.each([
    ['a failure text', 'Invalid credentials', 'Invalid credentials'],
    ['an error', new Error('Your internet is not working'), 'Your internet is not working'],
  ])('shows %s of the request and keeps the fields', async (_case, error, toast) => {
    api.loginUser.mockRejectedValue(error);
    await showLogin();
    await logIn('9876543210', 'secret1');

    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByTestId('login-number').props.value).toBe('9876543210');
    expect(screen.getByTestId('login-password').props.value).toBe('secret1');
    expect(appStore.isLoading).toBe(false);
    expectNothingStored();
  });

  it.each([
    [{ PLAYERID: { type: 'string', value: 'player-7' } }, 'player-7'],
    [{}, ''],
  ] as const)('sends the body in order with the stored player id', async (prefs, playerId) => {
    // With status 0 the login ends after the reply, so the body can be checked without opening the
    // dashboard.
    api.loginUser.mockResolvedValue(loginReply(partnerWith({ status: 0 })));
    await showLogin(prefs);
    await logIn(' 98765 ', '  abcdef  ');

    // Compared as one string, so the order of the keys counts, and so do the spaces: both values
    // must go out exactly as typed, untrimmed.
    expect(sentBody(api.loginUser)).toBe(
      `{"contact_number":" 98765 ","password":"  abcdef  ","user_type":"handyman","player_id":"${playerId}"}`,
    );
  });

  // The length rule counts trimmed text: "abcde " has six characters but only five without the
  // space, so it is refused. The number has no length rule, as "98" passes. A null stands for a
  // field that must show no error.
  it.each([
    ['', '', 'This field is required', 'This field is required'],
    ['   ', '      ', 'This field is required', 'This field is required'],
    ['98', 'abcde', null, 'Minimum password length should be 6'],
    ['98', 'abcde ', null, 'Minimum password length should be 6'],
    ['98', ' abcde', null, 'Minimum password length should be 6'],
  ])(
    'refuses number %j with password %j before sending',
    async (number, password, numberError, passwordError) => {
      await showLogin();
      await logIn(number, password);

      if (numberError)
        expect(screen.getByTestId('login-number-error')).toHaveTextContent(numberError);
      else expect(screen.queryByTestId('login-number-error')).toBeNull();
      expect(screen.getByTestId('login-password-error')).toHaveTextContent(passwordError);
      expect(api.loginUser).not.toHaveBeenCalled();
      expect(appStore.isLoading).toBe(false);
    },
  );

  it('checks a field as soon as it is edited', async () => {
    await showLogin();
    type('login-password', 'abc');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent(
      'Minimum password length should be 6',
    );
    // Only the edited field is checked; the number is still empty but stays without a message
    // until it is edited or submitted.
    expect(screen.queryByTestId('login-number-error')).toBeNull();
  });

  it('sends one request for a double tap and another once it has ended', async () => {
    // The test settles this promise itself, which keeps the first request open during the second
    // press.
    const reply = deferred<ReturnType<typeof loginReply>>();
    api.loginUser.mockReturnValue(reply.promise);
    await showLogin();
    await logIn('9876543210', 'secret1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => {});
    expect(api.loginUser).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loader')).toBeTruthy();

    // Settled inside act, so the loader has been removed from the tree by the time it is looked
    // up.
    await act(async () => reply.resolve(loginReply(partnerWith({ status: 0 }))));
    expect(screen.queryByTestId('loader')).toBeNull();
    api.loginUser.mockResolvedValue(loginReply(partnerWith({ status: 0 })));
    // The block on double taps has to end with the request. The count is a total, so the earlier
    // call and this one make 2.
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(async () => {});
    expect(api.loginUser).toHaveBeenCalledTimes(2);
  });
});

describe('code login', () => {
  it('checks the number with the player id and opens the code page for it', async () => {
    api.forgotUserCheck.mockResolvedValue({ message: 'OTP sent', data: undefined });
    await showLogin({ PLAYERID: { type: 'string', value: 'player-7' } });
    type('login-code-number', '9876543210');
    fireEvent.press(screen.getByTestId('login-otp'));

    expect(await screen.findByTestId('OtpPage')).toBeTruthy();
    expect(sentBody(api.forgotUserCheck)).toBe(
      '{"contact_number":"9876543210","user_type":"handyman","player_id":"player-7"}',
    );
    expect(screen.getByText('On number: 9876543210')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['LoginScreen', 'OtpPage']);
    expect(appStore.isLoading).toBe(false);
  });

  it('sends nothing for an empty number, and a blank one unchanged', async () => {
    api.forgotUserCheck.mockRejectedValue('The number is not registered');
    await showLogin();
    fireEvent.press(screen.getByTestId('login-otp'));
    await act(async () => {});
    expect(api.forgotUserCheck).not.toHaveBeenCalled();

    type('login-code-number', ' ');
    fireEvent.press(screen.getByTestId('login-otp'));
    expect(await screen.findByText('The number is not registered')).toBeTruthy();
    expect(sentBody(api.forgotUserCheck)).toBe(
      '{"contact_number":" ","user_type":"handyman","player_id":""}',
    );
    expect(stackRouteNames()).toEqual(['LoginScreen']);
    expect(appStore.isLoading).toBe(false);
  });

  it('sends one check for a double tap', async () => {
    const reply = deferred<RegisterResponse>();
    api.forgotUserCheck.mockReturnValue(reply.promise);
    await showLogin();
    type('login-code-number', '98');
    fireEvent.press(screen.getByTestId('login-otp'));
    fireEvent.press(screen.getByTestId('login-otp'));
    await act(async () => {});
    expect(api.forgotUserCheck).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ message: undefined, data: undefined }));
    expect(stackRouteNames()).toEqual(['LoginScreen', 'OtpPage']);
  });
});

describe('customer care', () => {
  // Spaces and hyphens are dropped and the leading plus is kept, so "+91 1800-123-456" is dialled
  // as tel:+911800123456. From "n/a" nothing remains, and then no call is made at all.
  it.each([
    [
      'the support number, dialable part only',
      { partner_support: '+91 1800-123-456' },
      ['tel:+911800123456'],
    ],
    ['nothing without a support number', { other: 1 }, []],
    ['nothing for a null support number', { partner_support: null }, []],
    ['nothing when the number has nothing dialable', { partner_support: 'n/a' }, []],
  ] as [string, JsonValue, string[]][])('dials %s', async (_case, reply, opened) => {
    api.getSettings.mockResolvedValue(reply);
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Call to customer care' }));
    // Compares the whole list of dialled addresses, so one entry means exactly one call and an
    // empty list means none.
    expect(openURL.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('dials nothing before the settings have come', async () => {
    // This promise never settles, so the settings stay pending for the whole test.
    api.getSettings.mockReturnValue(new Promise(() => {}));
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Call to customer care' }));
    expect(openURL).not.toHaveBeenCalled();
  });

  // The replies are functions, so a rejected promise comes into being only when the request is
  // made. Created in the table, it would be rejected before anything handled it.
  it.each([
    ['a failed request', () => Promise.reject('Something Went Wrong'), 'Something Went Wrong'],
    [
      'a reply that is no object',
      () => Promise.resolve([]),
      'Expected an object as the settings reply',
    ],
    [
      'a support number that is no text',
      () => Promise.resolve({ partner_support: 5 }),
      'Expected a string at "partner_support"',
    ],
  ])('toasts %s and dials nothing', async (_case, reply, toast) => {
    api.getSettings.mockImplementation(reply as () => Promise<JsonValue>);
    await showLogin();
    expect(await screen.findByText(toast)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Call to customer care' }));
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('the rest of the card', () => {
  // With nothing stored, the box starts checked; a stored value wins over that default.
  it.each([
    ['absent', {}, true],
    ['stored false', { IS_REMEMBERED: { type: 'bool', value: false } }, false],
    ['stored true', { IS_REMEMBERED: { type: 'bool', value: true } }, true],
  ] as const)(
    'remember-me %s shows its value and a tap on the caption flips it',
    async (_case, prefs, shown) => {
      await showLogin(prefs);
      // The checked state is part of the query, so getByRole throws when the box is in the other
      // state.
      const box = (checked: boolean) =>
        screen.getByRole('checkbox', { name: 'Remember Me', checked });
      expect(box(shown)).toBeTruthy();

      // Pressed on the caption instead of the box, to show that the text belongs to the touch
      // area.
      fireEvent.press(screen.getByText('Remember Me'));
      expect(box(!shown)).toBeTruthy();
      // The box changes with the tap, but the write to the preferences may end later, so only the
      // write is waited for.
      await waitFor(() =>
        expect(stored.get('IS_REMEMBERED')).toBe(`{"type":"bool","value":${!shown}}`),
      );
    },
  );

  it.each([
    ['link', 'Forgot Password?', 'ForgotPasswordScreen'],
    ['button', 'Sign Up', 'SignUpScreen'],
  ] as const)('the %s "%s" opens %s above the login screen', async (role, name, route) => {
    await showLogin();
    fireEvent.press(screen.getByRole(role, { name }));
    expect(await screen.findByTestId(route)).toBeTruthy();
    // The new screen is pushed, so the login screen stays below it for the way back.
    expect(stackRouteNames()).toEqual(['LoginScreen', route]);
  });

  it('shows the texts of both cards', async () => {
    await showLogin();
    for (const text of [
      'Partner Login',
      'Remember Me',
      "Don't have an account?",
      'Log In',
      'Login with OTP',
    ]) {
      // getByText throws for no match and for several, so each of these texts must appear exactly
      // once across the two cards.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('login-number').props.placeholder).toBe('Enter your contact number');
    expect(screen.getByTestId('login-password').props.placeholder).toBe('Enter your password');
    expect(screen.getByTestId('login-code-number').props.placeholder).toBe(
      'Enter Registered Number',
    );
  });
});
