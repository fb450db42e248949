import { Keyboard } from 'react-native';

import type { RequestMap } from '../../networks/NetworkUtils';
import { userCheck } from '../../networks/RestApis';
import { push } from '../../platform/navigation';
import { UserKeys } from '../../utils/ModelKeys';
import { RequestGate } from '../../utils/RequestGate';
import { partnerUserType, withLoader } from './loginFlow';

/**
 * The first sign-up step: the back end checks the phone number and sends the
 * code by SMS, then the code page verifies it for the sign-up. One check at a
 * time: a tap while one is in flight is ignored.
 */
export class SignUpPhoneController {
  private readonly gate = new RequestGate();

  /** Sends the check for `number` (as typed, not trimmed); the form has been validated. */
  checkUser(number: string): Promise<void> {
    return this.gate.run(() => {
      Keyboard.dismiss();
      const request: RequestMap = {
        [UserKeys.userType]: partnerUserType,
        [UserKeys.contactNumber]: number,
      };
      return withLoader(async () => {
        // Whatever the reply says, a successful check means the code is on its way.
        await userCheck(request);
        push('OtpPage', { number, purpose: 'Signup' });
      });
    });
  }
}
