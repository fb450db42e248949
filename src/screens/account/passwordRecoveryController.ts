import { translate } from '../../extensions/translate';
import { forgotUserCheck, resetUserPassword } from '../../networks/RestApis';
import { LoaderHold } from '../../store/LoaderHold';
import { partnerUserType, UserKeys } from '../../utils/ModelKeys';
import { RequestGate } from '../../utils/RequestGate';
import { fieldErrorTexts } from '../../utils/validation';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { withLoader } from './loginFlow';

/**
 * The confirmation's own check: equal to the new password (exactly, blanks
 * included) and not empty. No minimum length applies to it.
 */
export function confirmationError(newPassword: string, confirmation: string): string | undefined {
  if (confirmation !== newPassword) return translate().passwordNotMatch;
  return confirmation === '' ? fieldErrorTexts.required : undefined;
}

export type PasswordRecoveryDeps = ScreenDeps & {
  api: Pick<Api, 'forgotUserCheck' | 'resetUserPassword'>;
};

const realDeps: PasswordRecoveryDeps = {
  ...screenDeps,
  api: { forgotUserCheck, resetUserPassword },
};

/** Checks the number of a forgotten password and opens the code page for it. */
export class ForgotPasswordController {
  private readonly gate = new RequestGate();
  private disposed = false;
  private readonly deps: PasswordRecoveryDeps;
  private readonly loader: LoaderHold;

  constructor(given: GivenDeps<PasswordRecoveryDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
  }

  dispose(): void {
    this.disposed = true;
    this.loader.release();
  }

  /** The form has been checked. */
  checkUser(number: string): Promise<void> {
    return this.gate.run(() =>
      withLoader(this.loader, this.deps, async () => {
        await this.deps.api.forgotUserCheck({
          [UserKeys.contactNumber]: number,
          [UserKeys.userType]: partnerUserType,
        });
        if (!this.disposed) this.deps.navigation.push('OtpPage', { number, purpose: 'forgot' });
      }),
    );
  }
}

/** Stores the new password of a verified number, then back to the login screen. */
export class ResetPasswordController {
  private readonly gate = new RequestGate();
  private readonly deps: PasswordRecoveryDeps;
  private readonly loader: LoaderHold;

  constructor(
    private readonly number: string,
    given: GivenDeps<PasswordRecoveryDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
  }

  /** The password is stored whatever the screen does meanwhile; only its loader ends. */
  dispose(): void {
    this.loader.release();
  }

  /** The form has been checked. */
  resetPassword(newPassword: string): Promise<void> {
    return this.gate.run(() =>
      withLoader(this.loader, this.deps, async () => {
        const reply = await this.deps.api.resetUserPassword({
          [UserKeys.contactNumber]: this.number,
          [UserKeys.userType]: partnerUserType,
          [UserKeys.newPassword]: newPassword,
        });
        this.deps.toast(reply.message);
        this.deps.navigation.replaceStack('LoginScreen');
      }),
    );
  }
}
