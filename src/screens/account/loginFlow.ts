import { translate } from '../../extensions/translate';
import type { LoginResponse, UserData } from '../../models/UserData';
import { errorText } from '../../networks/NetworkUtils';
import { saveUserData } from '../../networks/RestApis';
import { replaceStack } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { showToast, type ToastKind } from '../../platform/toast';
import { appStore, SessionKeys } from '../../store/AppStore';

/** The user type every account request sends, and the one a partner must have. */
export const partnerUserType = 'handyman';

/** Shown when a login reply lacks the partner record or its status. */
export const incompleteLoginReplyText = 'Login failed: the server sent an incomplete reply';

/** The push player id that start-up stored; "" when there is none. */
export function storedPlayerId(): string {
  return preferences.getString(SessionKeys.playerId);
}

/**
 * Runs a screen's request under the global loader: on while it runs, off
 * however it ends. A failure is toasted with its text (in `failureKind`).
 */
export async function withLoader(
  task: () => Promise<void>,
  failureKind: ToastKind = 'plain',
): Promise<void> {
  appStore.setLoading(true);
  try {
    await task();
  } catch (e) {
    showToast(errorText(e), failureKind);
  } finally {
    appStore.setLoading(false);
  }
}

/**
 * Which field of the partner decides the admission: the user type for the
 * password login, the first role for the code login.
 */
export type AdmissionRule = 'userType' | 'firstRole';

export type Admission = { admitted: true; user: UserData } | { admitted: false; reason: string };

/**
 * Whether a login reply lets the partner in. A reply without the partner
 * record or its status is refused like a failed request. A first role of
 * the wrong JSON type throws the records' decode error.
 */
export function admissionOf(reply: LoginResponse, rule: AdmissionRule): Admission {
  const user = reply.data;
  if (user === undefined || user.status === undefined) {
    return { admitted: false, reason: incompleteLoginReplyText };
  }
  if (user.status === 0) return { admitted: false, reason: translate().contactAdmin };
  const kind = rule === 'userType' ? user.userType : user.userRole?.at(0);
  if (kind !== partnerUserType) return { admitted: false, reason: translate().canNotLogin };
  return { admitted: true, user };
}

/**
 * Lets the partner in when the reply admits them: the session is written
 * whole, the partner is marked logged in, and the dashboard becomes the
 * only screen. A refusal is toasted and writes nothing. A failing hand-over
 * throws, leaving the partner logged out.
 */
export async function admitPartner(reply: LoginResponse, rule: AdmissionRule): Promise<void> {
  const admission = admissionOf(reply, rule);
  if (!admission.admitted) {
    showToast(admission.reason);
    return;
  }
  await saveUserData(admission.user);
  await appStore.setLoggedIn(true);
  showToast(translate().loginSuccessfully);
  replaceStack('DashboardScreen');
}
