import { fieldErrorTexts } from '../../components/AppTextField';
import { translate } from '../../extensions/translate';
import type { LoginResponse, UserData } from '../../models/UserData';
import { errorText } from '../../networks/NetworkUtils';
import { saveUserData } from '../../networks/RestApis';
import { replaceStack } from '../../platform/navigation';
import { preferences } from '../../platform/preferences';
import { showToast, type ToastKind } from '../../platform/toast';
import { appStore, SessionKeys } from '../../store/AppStore';
import { kitGlobals } from '../../utils/KitGlobals';

/** The user type every account request sends, and the one a partner must have. */
export const partnerUserType = 'handyman';

/** Shown when a login reply lacks the partner record or its status. */
export const incompleteLoginReplyText = 'Login failed: the server sent an incomplete reply';

/**
 * The account screens' password check: a blank entry is missing, and the
 * minimum length counts what is left after trimming. What is sent keeps the
 * blanks as typed.
 */
export function passwordError(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return fieldErrorTexts.required;
  if (trimmed.length < kitGlobals.minPasswordLength) return fieldErrorTexts.minPassword();
  return undefined;
}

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
export async function admitPartner(reply: LoginResponse, rule: AdmissionRule): Promise<boolean> {
  const admission = admissionOf(reply, rule);
  if (!admission.admitted) {
    showToast(admission.reason);
    return false;
  }
  await saveUserData(admission.user);
  await appStore.setLoggedIn(true);
  showToast(translate().loginSuccessfully);
  replaceStack('DashboardScreen');
  return true;
}

/**
 * Runs one request at a time: while a run is in flight further calls are
 * ignored (they resolve at once without running).
 */
export class RequestGate {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
