/*
 * Puts eight requests of the login, code, sign-up and recovery controllers through one
 * parameterised test. Each table row builds a controller and starts one request, whose reply stays
 * pending so the loader can be read mid-request, after the screen's disposal and after a late
 * failure. The rows share the fake api and the app store, so both are reset before each run.
 */
import type { OtpPurpose } from '../../platform/navigation';
import { installMemoryPreferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import { deferred, fakeApi } from '../../../test/accountTestKit';
import { screenDeps } from '../screenDeps';
import { LoginController } from './loginController';
import { OtpController } from './otpController';
import { ForgotPasswordController, ResetPasswordController } from './passwordRecoveryController';
import { SignUpPhoneController } from './signUpPhoneController';

// The requests that run under the global loader, each on its own screen's
// controller: the loader shows while the request runs, and the screen's
// going ends its hold at once, without touching another screen's.

const api = fakeApi(
  'loginUser',
  'forgotUserCheck',
  'userCheck',
  'resetUserPassword',
  'loginOtp',
  'forgotOtpVerify',
);
const deps = {
  api,
  toast: jest.fn(),
  dismissKeyboard: () => {},
  navigation: { ...screenDeps.navigation, push: jest.fn(), replaceStack: jest.fn() },
};

/** A screen's controller with one of its requests started. */
interface Started {
  request: Promise<void>;
  dispose(): void;
}

function started<C extends { dispose(): void }>(controller: C, send: (c: C) => Promise<void>) {
  return { request: send(controller), dispose: () => controller.dispose() };
}

/**
 * The recovery code's verify has no row in the table, because it runs without the loader; "forgot"
 * serves only the resend.
 */
const otp = (purpose: OtpPurpose) => new OtpController({ number: '98', purpose }, deps);

beforeEach(async () => {
  jest.clearAllMocks();
  await installMemoryPreferences();
  appStore.clearLoaderHolds();
});

// Rows hold functions, not controllers: LoginController reads preferences in its constructor, so
// it must be built after beforeEach has installed them.
it.each<[string, () => Started]>([
  ['the password login', () => started(new LoginController(deps), (c) => c.login('98', 'pw1234'))],
  ['the code login check', () => started(new LoginController(deps), (c) => c.loginOtp('98'))],
  [
    'the sign-up number check',
    () => started(new SignUpPhoneController(deps), (c) => c.checkUser('98')),
  ],
  [
    'the forgotten-password check',
    () => started(new ForgotPasswordController(deps), (c) => c.checkUser('98')),
  ],
  [
    'the new password',
    () => started(new ResetPasswordController('98', deps), (c) => c.resetPassword('pw1234')),
  ],
  ['a code login', () => started(otp('login'), (c) => c.verify())],
  ['a sign-up code', () => started(otp('Signup'), (c) => c.verify())],
  ['a new code', () => started(otp('forgot'), (c) => c.resend())],
])('%s holds the loader until its screen has gone', async (_request, start) => {
  const reply = deferred<never>();
  // Must precede start(), which sends at once. Every operation gets the same pending reply, so a
  // row need not name the one it calls.
  for (const operation of Object.values(api)) operation.mockReturnValue(reply.promise);
  const screen = start();
  expect(appStore.isLoading).toBe(true);

  // A second hold stands in for another screen: with two held, disposal must leave one, and ending
  // that leaves none while the reply is still pending.
  const endOther = appStore.holdLoader();
  screen.dispose();
  expect(appStore.isLoading).toBe(true);
  endOther();
  expect(appStore.isLoading).toBe(false);

  // The late reply of the screen that has gone changes nothing.
  reply.reject(new Error('Something Went Wrong'));
  // Resolves despite the rejection, since withLoader catches it; its finally then ends a hold that
  // disposal already released, which must not upset the loader.
  await screen.request;
  expect(appStore.isLoading).toBe(false);
});
