import { fieldErrorTexts } from '../../components/AppTextField';
import { translate } from '../../extensions/translate';
import { fogotuserCheck, resetUserPassword } from '../../networks/RestApis';
import { push, replaceStack } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { UserKeys } from '../../utils/ModelKeys';
import { RequestGate } from '../../utils/RequestGate';
import { partnerUserType, withLoader } from './loginFlow';

/**
 * The confirmation's own check: equal to the new password (exactly, blanks
 * included) and not empty. No minimum length applies to it.
 */
export function confirmationError(newPassword: string, confirmation: string): string | undefined {
  if (confirmation !== newPassword) return translate().passwordNotMatch;
  return confirmation === '' ? fieldErrorTexts.required : undefined;
}

/** Checks the number of a forgotten password and opens the code page for it. */
export class ForgotPasswordController {
  private readonly gate = new RequestGate();
  private closed = false;

  close(): void {
    this.closed = true;
  }

  /** The form has been checked. */
  checkUser(number: string): Promise<void> {
    return this.gate.run(() =>
      withLoader(async () => {
        await fogotuserCheck({
          [UserKeys.contactNumber]: number,
          [UserKeys.userType]: partnerUserType,
        });
        if (!this.closed) push('OtpPage', { number, purpose: 'forgot' });
      }),
    );
  }
}

/** Stores the new password of a verified number, then back to the login screen. */
export class ResetPasswordController {
  private readonly gate = new RequestGate();

  constructor(private readonly number: string) {}

  /** The form has been checked. */
  resetPassword(newPassword: string): Promise<void> {
    return this.gate.run(() =>
      withLoader(async () => {
        const reply = await resetUserPassword({
          [UserKeys.contactNumber]: this.number,
          [UserKeys.userType]: partnerUserType,
          [UserKeys.newPassword]: newPassword,
        });
        showToast(reply.message);
        replaceStack('LoginScreen');
      }),
    );
  }
}
