/*
 * Tests the sign-up phone step in the test app with a fake userCheck, from typing the number to
 * the code page or an error. The fake stands for the server: each sending test sets its answer, a
 * reply, a failure or a promise left open, and then looks at the screen, the navigation stack and
 * the app-wide loader. The store is shared by all tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RegisterResponse } from '../../models/AccountRecords';
import { HttpFailure } from '../../networks/NetworkUtils';
import { popIfPossible, stackRouteNames } from '../../platform/navigation';
import { appStore } from '../../store/AppStore';
import { fakeApi, runOnTestClock } from '../../../test/accountTestKit';
import { AccountTestApp, signUpScreens } from '../../../test/accountTestApp';

runOnTestClock();

const api = fakeApi('userCheck');
/**
 * The same mock function that the screen receives through deps, so calls made by the screen are
 * recorded here.
 */
const check = api.userCheck;

const reply = (json: object) => RegisterResponse.fromJson(json);

function openPhoneStep() {
  render(
    <AccountTestApp
      deps={{ api }}
      route="SignUpScreen"
      below={['LoginScreen']}
      real={signUpScreens}
    />,
  );
  expect(screen.getByTestId('SignUpScreen')).toBeTruthy();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The store is a shared object that outlives a test, so a loader hold left by one case would
  // make isLoading wrong in the next.
  appStore.clearLoaderHolds();
});

describe('the sign-up phone step', () => {
  // %j prints the value in quotes, which keeps the empty and the blank case apart in the test
  // names.
  it.each(['', '   '])('refuses the number %j without sending anything', async (typed) => {
    openPhoneStep();
    fireEvent.changeText(screen.getByTestId('signup-number'), typed);
    fireEvent.press(screen.getByTestId('signup-send-otp'));
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(check).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
  });

  // Nothing is pressed here, so any message comes from validateOnEdit alone. The number goes from
  // filled to blank and back, to show that the error appears and also clears.
  it('checks the number while it is typed, before "Send Otp"', async () => {
    openPhoneStep();
    fireEvent.changeText(screen.getByTestId('signup-number'), '9');
    expect(screen.queryByText('This field is required')).toBeNull();
    fireEvent.changeText(screen.getByTestId('signup-number'), '  ');
    expect(await screen.findByText('This field is required')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('signup-number'), '98');
    await waitFor(() => expect(screen.queryByText('This field is required')).toBeNull());
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['spaces around it', ' 98765 43210 '],
    ['letters', 'call me'],
  ])(
    'sends a number with %s as typed and opens the code page for the sign-up',
    async (_w, typed) => {
      // The message speaks of a registered number, yet the code page must still open: a reply that
      // resolves counts as success whatever its text says.
      check.mockResolvedValue(reply({ message: 'This number is already registered' }));
      openPhoneStep();
      fireEvent.changeText(screen.getByTestId('signup-number'), typed);
      fireEvent.press(screen.getByTestId('signup-send-otp'));

      await screen.findByTestId('OtpPage');
      expect(check).toHaveBeenCalledWith({ user_type: 'handyman', contact_number: typed });
      // toHaveBeenCalledWith overlooks properties whose value is undefined, so the keys are
      // compared as well, which rules out an extra field and fixes their order.
      expect(Object.keys(check.mock.calls[0][0])).toEqual(['user_type', 'contact_number']);
      // The route params are rendered as JSON text under this test id, which makes them readable
      // from the screen.
      expect(JSON.parse(screen.getByTestId('OtpPage params').props.children)).toEqual({
        number: typed,
        purpose: 'Signup',
      });
      expect(appStore.isLoading).toBe(false);

      // The phone screen stays mounted under the code page, so going back must find the number
      // still in its state, spaces included.
      await act(async () => {
        popIfPossible();
      });
      expect(screen.getByTestId('signup-number').props.value).toBe(typed);
    },
  );

  // A rejected check must leave everything as it was: same page, same number, loader off, with
  // only the toast added.
  it('shows a failed check as a toast and keeps the number', async () => {
    check.mockRejectedValue(new HttpFailure('Number already exists'));
    openPhoneStep();
    fireEvent.changeText(screen.getByTestId('signup-number'), '98765');
    fireEvent.press(screen.getByTestId('signup-send-otp'));

    expect(await screen.findByText('Number already exists')).toBeTruthy();
    expect(screen.getByTestId('signup-number').props.value).toBe('98765');
    expect(stackRouteNames()).toEqual(['LoginScreen', 'SignUpScreen']);
    expect(appStore.isLoading).toBe(false);
  });

  it('sends one check at a time, with the loader on while it runs', async () => {
    let answer!: (r: RegisterResponse) => void;
    // The promise stays open until answer is called, which holds the check in flight. The executor
    // runs at once, so answer is set before any use; the "!" above tells the compiler so.
    check.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openPhoneStep();
    fireEvent.changeText(screen.getByTestId('signup-number'), '98765');
    fireEvent.press(screen.getByTestId('signup-send-otp'));
    // The second press comes while the first check is unanswered and must not cause another call.
    fireEvent.press(screen.getByTestId('signup-send-otp'));
    expect(await screen.findByTestId('loader')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);

    await act(async () => answer(reply({})));
    await screen.findByTestId('OtpPage');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each(['signup-login', 'signup-back'])('%s returns to the login screen', async (id) => {
    openPhoneStep();
    fireEvent.press(screen.getByTestId(id));
    await waitFor(() => expect(stackRouteNames()).toEqual(['LoginScreen']));
  });
});
