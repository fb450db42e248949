import type { RequestMap } from '../../networks/NetworkUtils';
import { userCheck } from '../../networks/RestApis';
import { LoaderHold } from '../../store/LoaderHold';
import { partnerUserType, UserKeys } from '../../utils/ModelKeys';
import { RequestGate } from '../../utils/RequestGate';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import { withLoader } from './loginFlow';

export type SignUpPhoneDeps = ScreenDeps & { api: Pick<Api, 'userCheck'> };

const realDeps: SignUpPhoneDeps = { ...screenDeps, api: { userCheck } };

/**
 * The first sign-up step: the back end checks the phone number and sends the
 * code by SMS, then the code page verifies it for the sign-up. One check at a
 * time: a tap while one is in flight is ignored.
 */
export class SignUpPhoneController {
  private readonly gate = new RequestGate();
  private disposed = false;
  private readonly deps: SignUpPhoneDeps;
  private readonly loader: LoaderHold;

  constructor(given: GivenDeps<SignUpPhoneDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
  }

  dispose(): void {
    this.disposed = true;
    this.loader.release();
  }

  /** Sends the check for `number` (as typed, not trimmed); the form has been validated. */
  checkUser(number: string): Promise<void> {
    return this.gate.run(() => {
      this.deps.dismissKeyboard();
      const request: RequestMap = {
        [UserKeys.userType]: partnerUserType,
        [UserKeys.contactNumber]: number,
      };
      return withLoader(this.loader, this.deps, async () => {
        // Whatever the reply says, a successful check means the code is on its way.
        await this.deps.api.userCheck(request);
        if (!this.disposed) this.deps.navigation.push('OtpPage', { number, purpose: 'Signup' });
      });
    });
  }
}
