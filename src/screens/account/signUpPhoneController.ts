import { Keyboard } from 'react-native';

import { errorText, type RequestMap } from '../../networks/NetworkUtils';
import { userCheck } from '../../networks/RestApis';
import { push } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import { appStore } from '../../store/AppStore';
import { UserKeys } from '../../utils/ModelKeys';

/**
 * The first sign-up step: the back end checks the phone number and sends the
 * code by SMS, then the code page verifies it for the sign-up. One check at a
 * time: a tap while one is in flight is ignored.
 */
export class SignUpPhoneController {
  private checking = false;

  /** Sends the check for `number` (as typed, not trimmed); the form has been validated. */
  async checkUser(number: string): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    Keyboard.dismiss();
    const request: RequestMap = {
      [UserKeys.userType]: 'handyman',
      [UserKeys.contactNumber]: number,
    };
    appStore.setLoading(true);
    try {
      // Whatever the reply says, a successful check means the code is on its way.
      await userCheck(request);
      push('OtpPage', { number, purpose: 'Signup' });
    } catch (e) {
      showToast(errorText(e));
    } finally {
      appStore.setLoading(false);
      this.checking = false;
    }
  }
}
