import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { BaseResponse, RegisterResponse } from '../../models/AccountRecords';
import type { LoginResponse } from '../../models/UserData';
import {
  navigationRef,
  type OtpPurpose,
  popIfPossible,
  push,
  stackRouteNames,
  type RootStackParamList,
} from '../../platform/navigation';
import { installMemoryPreferences, type PreferenceValue } from '../../platform/preferences';
import { installMemorySecureStore } from '../../platform/secureStore';
import { deliverTestSms, smsCodeListenerCount } from '../../platform/smsCode';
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

const api = fakeApi('loginOtp', 'forgotOtpVerify', 'forgotUserCheck', 'userCheck');
let stored: Map<string, string>;
let secure: Map<string, string>;

type OtpParams = RootStackParamList['OtpPage'];

/**
 * Preferences are installed before rendering, so the page can't read those of an earlier test. The
 * empty `act` then lets mount effects and already settled promises finish before the test goes on.
 */
async function showPage(params: OtpParams, prefs: Record<string, PreferenceValue> = {}) {
  ({ stored } = await installMemoryPreferences(prefs));
  const view = render(<AccountTestApp deps={{ api }} route="OtpPage" params={params} />);
  await act(async () => {});
  return view;
}

/**
 * Hands over the whole text in one change, as a paste would, and replaces what was there; it
 * doesn't add to it.
 */
function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-code'), code);
}

/**
 * Waits only for work that can finish at once. A request on a `deferred` reply is still open when
 * this returns, which the double-tap and go-back tests rely on.
 */
async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/** The digits the four cells show. */
function cells(): string {
  // The pattern needs at least one character, so a blank cell or one that shows the cursor gives
  // an empty string. Blank cells therefore vanish from the result: with 1 and 2 typed it is '12',
  // not '12' and two spaces.
  return [0, 1, 2, 3]
    .map((i) => within(screen.getByTestId(`otp-cell-${i}`)).queryByText(/./)?.props.children ?? '')
    .join('');
}

/**
 * Typed as both reply types at once, so the same helper serves `forgotOtpVerify`, `fogotuserCheck`
 * and `userCheck`.
 */
const message = (text: string | undefined): BaseResponse & RegisterResponse => ({
  message: text,
  id: undefined,
  data: undefined,
});

runOnTestClock();

beforeEach(async () => {
  jest.clearAllMocks();
  await appStore.setLoggedIn(false);
  await appStore.setToken('');
  appStore.clearLoaderHolds();
  ({ items: secure } = installMemorySecureStore());
});

// The countdown test switches to fake timers. Restoring them here, not at the end of that test,
// also works when one of its expectations fails.
afterEach(() => {
  jest.useRealTimers();
});

describe('code login', () => {
  // Only the first role counts, and its letter case matters: ['user', 'handyman'] and ['Handyman']
  // are both refused, while `user_type` plays no part. The status is judged before the roles, so
  // status 0 without roles still gives the admin message. A missing status isn't treated as 0 but
  // as an incomplete reply, and a role of the wrong type is reported with its path in the reply.
  it.each([
    ['first role handyman', partnerJson, 'Login Successfully', true],
    [
      'first role handyman of another user type',
      partnerWith({ user_type: 'user' }),
      'Login Successfully',
      true,
    ],
    [
      'handyman as a later role only',
      partnerWith({ user_role: ['user', 'handyman'] }),
      'can not Login',
      false,
    ],
    [
      'first role in other letter case',
      partnerWith({ user_role: ['Handyman'] }),
      'can not Login',
      false,
    ],
    ['empty roles', partnerWith({ user_role: [] }), 'can not Login', false],
    ['no roles', partnerWith({ user_role: undefined }), 'can not Login', false],
    ['status 0', partnerWith({ status: 0 }), 'Please contact with Admin', false],
    [
      'status 0 without roles',
      partnerWith({ status: 0, user_role: undefined }),
      'Please contact with Admin',
      false,
    ],
    [
      'a first role that is no text',
      partnerWith({ user_role: [7] }),
      'Expected a string at "LoginResponse.data.user_role[0]", got the number 7',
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
    api.loginOtp.mockResolvedValue(loginReply(data));
    await showPage({ number: '9876543210', purpose: 'login' });
    enterCode('4821');
    await tap('otp-verify');

    // The toast is awaited first, since the checks below are only meaningful once the login has
    // run to its end.
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
    if (admitted) {
      // The dashboard replaces the code page instead of lying on top of it, so going back can't
      // return to a used code. That also unmounts the page, which is why no SMS listener is left.
      expect(stackRouteNames()).toEqual(['DashboardScreen']);
      expect(appStore.isLoggedIn).toBe(true);
      expect(secure.get('TOKEN')).toBe('token-abc');
      expect(smsCodeListenerCount()).toBe(0);
    } else {
      expect(stackRouteNames()).toEqual(['OtpPage']);
      // A refused partner must leave no trace of a session, even though the server's reply was a
      // successful one; the typed code stays for another try.
      for (const key of sessionPreferenceKeys) expect(stored.has(key)).toBe(false);
      expect(appStore.isLoggedIn).toBe(false);
      expect(cells()).toBe('4821');
    }
  });

  // A stored PLAYERID is sent along, and without one the field is an empty string, not left out.
  // The empty and the three-digit code show that the page doesn't check the length: '482' goes to
  // the server, which does the refusing.
  it.each([
    [{ PLAYERID: { type: 'string', value: 'player-7' } }, 'player-7', '4821'],
    [{}, '', ''],
    [{}, '', '482'],
  ] as const)('sends the code as entered with the player id', async (prefs, playerId, code) => {
    api.loginOtp.mockRejectedValue('Invalid OTP');
    await showPage({ number: '98', purpose: 'login' }, prefs);
    enterCode(code);
    await tap('otp-verify');

    // The body is compared as text, so the order of the keys is fixed by this test as well as
    // their values.
    expect(sentBody(api.loginOtp)).toBe(
      `{"contact_number":"98","user_type":"handyman","player_id":"${playerId}","otp":"${code}"}`,
    );
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(appStore.isLoading).toBe(false);
  });

  // The second tap comes while the first reply is still open and must be dropped. The reply then
  // carries status 0, so the loader is seen to go off on a refused login too.
  it('sends one request for a double tap on "Verify"', async () => {
    const reply = deferred<LoginResponse>();
    api.loginOtp.mockReturnValue(reply.promise);
    await showPage({ number: '98', purpose: 'login' });
    enterCode('4821');
    await tap('otp-verify');
    await tap('otp-verify');
    expect(api.loginOtp).toHaveBeenCalledTimes(1);
    expect(appStore.isLoading).toBe(true);
    await act(async () => reply.resolve(loginReply(partnerWith({ status: 0 }))));
    expect(appStore.isLoading).toBe(false);
  });
});

describe('"Verify" for a recovery and a sign-up', () => {
  // Only 'forgot' leads to the new password; any other purpose falls through to the sign-up
  // details. Both paths verify with the same request.
  it.each([
    ['forgot', 'ResetPasswordScreen'],
    ['Signup', 'SignUpDetails'],
    ['anything else', 'SignUpDetails'],
  ])('%s checks the code and opens %s with the number', async (purpose, next) => {
    api.forgotOtpVerify.mockResolvedValue(message('OTP verified'));
    // A purpose from outside the union still means the sign-up.
    await showPage({ number: '9876543210', purpose: purpose as OtpPurpose });
    enterCode('4821');
    await tap('otp-verify');

    expect(sentBody(api.forgotOtpVerify)).toBe(
      '{"user_type":"handyman","contact_number":"9876543210","otp":"4821"}',
    );
    expect(await screen.findByText('OTP verified')).toBeTruthy();
    // The next screen is pushed on top, so the code page stays mounted below it, unlike after a
    // login.
    expect(stackRouteNames()).toEqual(['OtpPage', next]);
    // Only the number is handed on; the code and the purpose aren't part of the next screen's
    // parameters.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ number: '9876543210' });
    expect(appStore.isLoading).toBe(false);
  });

  it('opens the next screen without a toast when the reply has no message', async () => {
    api.forgotOtpVerify.mockResolvedValue(message(undefined));
    await showPage({ number: '98', purpose: 'forgot' });
    // Tapped without entering a code, so an empty code doesn't hold back the request here either.
    await tap('otp-verify');
    expect(stackRouteNames()).toEqual(['OtpPage', 'ResetPasswordScreen']);
    expect(screen.queryByTestId('toast-plain')).toBeNull();
  });

  it("keeps the loader off while a recovery code is checked, and leaves another's hold alone", async () => {
    const reply = deferred<BaseResponse>();
    api.forgotOtpVerify.mockReturnValue(reply.promise);
    await showPage({ number: '98', purpose: 'forgot' });
    await tap('otp-verify');
    expect(appStore.isLoading).toBe(false);

    // A request of another screen holds the loader; the check's failure does not end it.
    let endOther!: () => void;
    act(() => {
      endOther = appStore.holdLoader();
    });
    await act(async () => reply.reject('Invalid OTP'));
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(appStore.isLoading).toBe(true);
    act(() => endOther());
    expect(appStore.isLoading).toBe(false);
    expect(stackRouteNames()).toEqual(['OtpPage']);
  });

  it.each([['forgot'], ['Signup']] as const)(
    'for %s opens nothing once the partner has gone back from the page',
    async (purpose) => {
      const reply = deferred<BaseResponse>();
      api.forgotOtpVerify.mockReturnValue(reply.promise);
      await installMemoryPreferences();
      render(<AccountTestApp deps={{ api }} route="ForgotPasswordScreen" />);
      await act(async () => {});
      act(() => push('OtpPage', { number: '98', purpose }));
      enterCode('4821');
      await tap('otp-verify');
      act(() => void popIfPossible());
      // The page has gone: its check holds the loader no longer.
      expect(appStore.isLoading).toBe(false);

      await act(async () => reply.resolve(message('OTP verified')));
      expect(stackRouteNames()).toEqual(['ForgotPasswordScreen']);
      expect(appStore.isLoading).toBe(false);
    },
  );

  it('shows a failed sign-up check in red', async () => {
    api.forgotOtpVerify.mockRejectedValue('Invalid OTP');
    await showPage({ number: '98', purpose: 'Signup' });
    await tap('otp-verify');
    expect(await screen.findByTestId('toast-error')).toHaveTextContent('Invalid OTP');
    expect(stackRouteNames()).toEqual(['OtpPage']);
    expect(appStore.isLoading).toBe(false);
  });
});

describe('"Resend"', () => {
  it.each([
    ['login', 'forgotUserCheck', '{"contact_number":"98","user_type":"handyman"}'],
    ['forgot', 'forgotUserCheck', '{"contact_number":"98","user_type":"handyman"}'],
    [
      'Signup',
      'userCheck',
      '{"first_name":null,"last_name":null,"user_type":"handyman","contact_number":"98","email":null}',
    ],
  ] as const)('for %s asks %s again and shows its message', async (purpose, operation, body) => {
    api[operation].mockResolvedValue(message('OTP sent again'));
    await showPage({ number: '98', purpose });
    await tap('otp-resend');

    expect(sentBody(api[operation])).toBe(body);
    expect(await screen.findByTestId('toast-success')).toHaveTextContent('OTP sent again');
    expect(appStore.isLoading).toBe(false);
  });

  it('sends the names and email the page was given', async () => {
    api.userCheck.mockResolvedValue(message(undefined));
    await showPage({
      number: '98',
      purpose: 'Signup',
      firstName: 'Ravi',
      lastName: 'Kumar',
      email: 'ravi@example.com',
    });
    await tap('otp-resend');
    expect(sentBody(api.userCheck)).toBe(
      '{"first_name":"Ravi","last_name":"Kumar","user_type":"handyman","contact_number":"98","email":"ravi@example.com"}',
    );
  });

  it('shows a failure and keeps the code', async () => {
    api.forgotUserCheck.mockRejectedValue('Too many requests');
    await showPage({ number: '98', purpose: 'login' });
    enterCode('12');
    await tap('otp-resend');
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    expect(cells()).toBe('12');
    expect(appStore.isLoading).toBe(false);
  });

  it('sends one request for a double tap', async () => {
    const reply = deferred<RegisterResponse>();
    api.forgotUserCheck.mockReturnValue(reply.promise);
    await showPage({ number: '98', purpose: 'forgot' });
    await tap('otp-resend');
    await tap('otp-resend');
    expect(api.forgotUserCheck).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(message(undefined)));
    await tap('otp-resend');
    expect(api.forgotUserCheck).toHaveBeenCalledTimes(2);
  });
});

describe('countdown', () => {
  it('counts down from 1:00, stops at 0:00 and starts again on "Resend"', async () => {
    jest.useFakeTimers();
    api.forgotUserCheck.mockResolvedValue(message(undefined));
    await showPage({ number: '98', purpose: 'login' });
    const shown = () => screen.getByTestId('otp-countdown').props.children;
    expect(shown()).toBe('1:00');

    const steps: [number, string][] = [
      [1, '0:59'],
      [999, '0:59'],
      [1, '0:58'],
      [18_999, '0:40'],
    ];
    for (const [ms, text] of steps) {
      act(() => jest.advanceTimersByTime(ms));
      expect(shown()).toBe(text);
    }

    await tap('otp-resend');
    expect(shown()).toBe('1:00');
    expect(api.forgotUserCheck).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(55_000));
    expect(shown()).toBe('0:05');
    act(() => jest.advanceTimersByTime(3_999));
    expect(shown()).toBe('0:01');
    act(() => jest.advanceTimersByTime(1_001));
    expect(shown()).toBe('0:00');
    act(() => jest.advanceTimersByTime(10_000));
    expect(shown()).toBe('0:00');
  });
});

describe('the code field', () => {
  it('takes a code from the SMS without sending it, and lets go of the SMS when it closes', async () => {
    const view = await showPage({ number: '98', purpose: 'login' });
    expect(smsCodeListenerCount()).toBe(1);
    enterCode('11');

    // The message replaces the typed '11' instead of filling up the two free cells. Verifying
    // stays the partner's decision, so no login request may follow.
    act(() => void deliverTestSms('Your Velmora code is 4821. Do not share it.'));
    expect(cells()).toBe('4821');
    expect(api.loginOtp).not.toHaveBeenCalled();

    // A listener that outlived the page would keep taking codes for a controller nobody sees.
    view.unmount();
    expect(smsCodeListenerCount()).toBe(0);
  });

  it('keeps digits only, one per cell', async () => {
    await showPage({ number: '98', purpose: 'login' });
    // Letters, the blank and the dash are removed first, which leaves 12345, and then the fifth
    // digit is cut. Cutting to four characters first would have kept only 1 and 2.
    enterCode('a1 b2-3x45');
    expect(cells()).toBe('1234');
    expect(screen.getByTestId('otp-code').props.value).toBe('1234');
  });

  it('shows the page texts', async () => {
    await showPage({ number: '9876543210', purpose: 'login' });
    for (const text of [
      'SMS OTP ',
      'Verification',
      'We sent you OTP',
      'On number: 9876543210',
      'Resend code after: ',
      'Resend',
      'Verify',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
