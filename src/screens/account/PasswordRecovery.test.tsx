/*
 * Drives the forgotten-password flow through rendered screens with a fake API, from the login
 * screen to the code page and then, separately, the page for the new password. The tests check the
 * exact request body, the stack of routes, the field errors and that the loader is let go again.
 * The store and the API fakes are shared by the tests, so the setup before each one clears what
 * the last left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ChangePasswordResponse, RegisterResponse } from '../../models/AccountRecords';
import { navigationRef, stackRouteNames } from '../../platform/navigation';
import { installMemoryPreferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import { AccountTestApp } from '../../../test/accountTestApp';
import { deferred, sentBody, fakeApi, runOnTestClock } from '../../../test/accountTestKit';

runOnTestClock();

const api = fakeApi('forgotUserCheck', 'resetUserPassword', 'getSettings');
// This promise never settles, so a settings request made along the way can neither change the
// store nor fail in the middle of a test.
api.getSettings.mockImplementation(() => new Promise(() => {}));

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The empty async act lets promises that are already settled run their callbacks and React apply
  // the updates, so the caller can check the result straight away.
  await act(async () => {});
}

function errorOf(testID: string): string | null {
  // The query variant gives null for a field without a message, which the tables below use to mean
  // "no error here".
  const error = screen.queryByTestId(`${testID}-error`);
  return error ? String(error.props.children) : null;
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so the getSettings fake set above
  // stays in force. Without it, the checks for no call or exactly one call would count requests of
  // earlier tests.
  jest.clearAllMocks();
  // The store outlives a test, so a loader hold left by a failed one would otherwise make
  // isLoading true in the next.
  appStore.clearLoaderHolds();
  await installMemoryPreferences();
});

describe('forgotten password: the number', () => {
  // Goes in through the login screen's link, so LoginScreen lies below and there is a page to go
  // back to.
  async function showForgot() {
    render(<AccountTestApp deps={{ api }} route="LoginScreen" />);
    await act(async () => {});
    await tap('login-forgot');
  }

  it('checks the number and opens the code page for a recovery', async () => {
    api.forgotUserCheck.mockResolvedValue({ message: 'OTP sent', data: undefined });
    await showForgot();
    expect(screen.getByText('Enter your contact number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('forgot-number'), '9876543210');
    await tap('forgot-submit');

    // The body is compared as text, so the order of the keys and the absence of further ones are
    // checked too.
    expect(sentBody(api.forgotUserCheck)).toBe(
      '{"contact_number":"9876543210","user_type":"handyman"}',
    );
    // The number page stays under the code page, so going back from the code leads to the number
    // again.
    expect(stackRouteNames()).toEqual(['LoginScreen', 'ForgotPasswordScreen', 'OtpPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      number: '9876543210',
      purpose: 'forgot',
    });
    expect(appStore.isLoading).toBe(false);
  });

  // Three spaces count as empty, just like no text at all. The %j puts the value in quotes, so the
  // blanks can be seen in the test's name.
  it.each([[''], ['   ']])('refuses %j without sending', async (number) => {
    await showForgot();
    fireEvent.changeText(screen.getByTestId('forgot-number'), number);
    await tap('forgot-submit');
    expect(errorOf('forgot-number')).toBe('This field is required');
    expect(api.forgotUserCheck).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
  });

  it('shows a failed check and stays', async () => {
    // The fake rejects with a plain string, not an Error, and that string is the text expected on
    // the screen.
    api.forgotUserCheck.mockRejectedValue('This number is not registered');
    await showForgot();
    // Two digits are enough to get as far as the request: the form checks that there is a number,
    // not how long it is.
    fireEvent.changeText(screen.getByTestId('forgot-number'), '98');
    await tap('forgot-submit');
    expect(await screen.findByText('This number is not registered')).toBeTruthy();
    expect(stackRouteNames()).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
    expect(appStore.isLoading).toBe(false);
  });

  it('opens no code page once the partner has gone back from the screen', async () => {
    // A reply held back by hand lets the test leave the page while the request is still on its
    // way.
    const reply = deferred<RegisterResponse>();
    api.forgotUserCheck.mockReturnValue(reply.promise);
    await showForgot();
    fireEvent.changeText(screen.getByTestId('forgot-number'), '98');
    await tap('forgot-submit');
    await tap('forgot-back');

    // The late success must neither open the code page over the login screen nor leave the loader
    // showing.
    await act(async () => reply.resolve({ message: 'OTP sent', data: undefined }));
    expect(stackRouteNames()).toEqual(['LoginScreen']);
    expect(appStore.isLoading).toBe(false);
  });

  it('goes back with its arrow', async () => {
    await showForgot();
    await tap('forgot-back');
    expect(stackRouteNames()).toEqual(['LoginScreen']);
  });
});

describe('forgotten password: the new password', () => {
  // Opens the page as the sole route, with the number as its param, so no code has to be verified
  // first.
  async function showReset() {
    render(
      <AccountTestApp
        deps={{ api }}
        route="ResetPasswordScreen"
        params={{ number: '9876543210' }}
      />,
    );
    await act(async () => {});
  }

  async function submit(newPassword: string, confirmation: string) {
    fireEvent.changeText(screen.getByTestId('reset-password'), newPassword);
    fireEvent.changeText(screen.getByTestId('reset-confirmation'), confirmation);
    await tap('reset-submit');
  }

  // Columns are password, confirmation, and the error expected under each, null for none. Length
  // is counted without outer spaces: "abcde " has six characters but five that count, so it is too
  // short. The comparison keeps the spaces: "abcdef " is long enough, yet differs from "abcdef".
  // An empty confirmation is reported as a mismatch when a password is given, and as a missing
  // field when both are empty.
  it.each([
    ['abcdef', 'abcdeg', null, 'Password does not match'],
    ['abc', 'abc', 'Minimum password length should be 6', null],
    ['', '', 'This field is required', 'This field is required'],
    ['abcdef', '', null, 'Password does not match'],
    ['abcdef ', 'abcdef', null, 'Password does not match'],
    ['abcde ', 'abcde ', 'Minimum password length should be 6', null],
  ])('new %j with confirmation %j is refused', async (password, confirmation, first, second) => {
    await showReset();
    await submit(password, confirmation);
    expect(errorOf('reset-password')).toBe(first);
    expect(errorOf('reset-confirmation')).toBe(second);
    expect(api.resetUserPassword).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
  });

  // The reply's message is optional: with one, its text appears as a toast; without one, the login
  // screen opens and no plain toast is shown.
  it.each([
    ['with a message', 'Password changed', 'Password changed'],
    ['without a message', undefined, null],
  ])('stores the password and opens the login screen alone, %s', async (_case, message, toast) => {
    api.resetUserPassword.mockResolvedValue({ message });
    await showReset();
    await submit(' secret1 ', ' secret1 ');

    // The spaces around the password are sent as typed. Trimming them would store a password other
    // than the one the partner entered.
    expect(sentBody(api.resetUserPassword)).toBe(
      '{"contact_number":"9876543210","user_type":"handyman","new_password":" secret1 "}',
    );
    // Nothing is left beneath the login screen, so going back cannot return to the password form.
    expect(stackRouteNames()).toEqual(['LoginScreen']);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('toast-plain')).toBeNull();
    expect(appStore.isLoading).toBe(false);
  });

  it('shows a failure and keeps what was typed', async () => {
    api.resetUserPassword.mockRejectedValue('Verify the code first');
    await showReset();
    await submit('secret1', 'secret1');
    expect(await screen.findByText('Verify the code first')).toBeTruthy();
    // After a failure the partner can try again without typing the password a second time.
    expect(screen.getByTestId('reset-password').props.value).toBe('secret1');
    expect(stackRouteNames()).toEqual(['ResetPasswordScreen']);
    expect(appStore.isLoading).toBe(false);
  });

  it('sends one request for a double tap, also from the keyboard', async () => {
    const reply = deferred<ChangePasswordResponse>();
    api.resetUserPassword.mockReturnValue(reply.promise);
    await showReset();
    await submit('secret1', 'secret1');
    // The first request is still unanswered here, so the keyboard's submit key and a second press
    // both arrive while it is pending. Neither may send another, and the loader stays up until the
    // reply comes.
    fireEvent(screen.getByTestId('reset-confirmation'), 'submitEditing');
    await tap('reset-submit');
    expect(api.resetUserPassword).toHaveBeenCalledTimes(1);
    expect(appStore.isLoading).toBe(true);
    await act(async () => reply.resolve({ message: undefined }));
    expect(appStore.isLoading).toBe(false);
  });

  it('shows its texts', async () => {
    await showReset();
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
    // The hints are read from the placeholder prop, since they are not text elements that a text
    // query would find.
    expect(screen.getByTestId('reset-password').props.placeholder).toBe('Enter your new password');
    expect(screen.getByTestId('reset-confirmation').props.placeholder).toBe(
      'Re-enter your password',
    );
  });
});
