import { translate } from '../../extensions/translate';
import type { LoginResponse, UserData } from '../../models/UserData';
import { errorText } from '../../networks/NetworkUtils';
import type { Preferences } from '../../platform/preferences';
import type { ToastKind } from '../../platform/toast';
import { SessionKeys } from '../../store/AppStore';
import type { LoaderHold } from '../../store/LoaderHold';
import { partnerUserType } from '../../utils/ModelKeys';
import type { ScreenDeps } from '../screenDeps';

export { partnerUserType };

/** Shown when a login reply lacks the partner record or its status. */
export const incompleteLoginReplyText = 'Login failed: the server sent an incomplete reply';

/** The push player id that start-up stored; "" when there is none. */
export function storedPlayerId(preferences: Preferences): string {
  return preferences.getString(SessionKeys.playerId);
}

/**
 * Runs a screen's request under the global loader: `loader` holds it while
 * the request runs and ends the hold however it ends. A failure is toasted
 * with its text (in `failureKind`).
 */
export async function withLoader(
  loader: LoaderHold,
  deps: Pick<ScreenDeps, 'toast'>,
  task: () => Promise<void>,
  failureKind: ToastKind = 'plain',
): Promise<void> {
  const end = loader.begin();
  try {
    await task();
  } catch (e) {
    deps.toast(errorText(e), failureKind);
  } finally {
    end();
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
 * Lets the partner in when the reply admits them: the session and the
 * login flag are written whole, and the dashboard becomes the only screen.
 * A refusal is toasted and writes nothing. A failing write throws, leaving
 * the earlier session as it was.
 */
export async function admitPartner(
  deps: Pick<ScreenDeps, 'session' | 'toast' | 'navigation'>,
  reply: LoginResponse,
  rule: AdmissionRule,
): Promise<void> {
  const admission = admissionOf(reply, rule);
  if (!admission.admitted) {
    deps.toast(admission.reason);
    return;
  }
  await deps.session.saveUserData(admission.user, { loggedIn: true });
  deps.toast(translate().loginSuccessfully);
  deps.navigation.replaceStack('DashboardScreen');
}
