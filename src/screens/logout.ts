import { primaryColor } from '../AppTheme';
import { translate } from '../extensions/translate';
import { showConfirmDialog } from '../platform/dialogs';
import { errorText } from '../networks/NetworkUtils';
import { revokeToken } from '../networks/RestApis';
import { log } from '../platform/log';
import { appStore } from '../store/AppStore';
import { clearSession } from '../store/session';

/**
 * Asks "Do you want to Logout?"; on "Yes" the session is cleared and the
 * back end is asked to end its token (`revoke`). Returns at once.
 */
export function logout(
  noText = translate().no,
  revoke: (token: string) => Promise<unknown> = revokeToken,
): void {
  showConfirmDialog({
    title: 'Do you want to Logout?',
    positiveText: 'Yes',
    negativeText: noText,
    primaryColor,
    onAccept: () => {
      // The back end ends the token this session was given; the device logs
      // out at once, whether or not that request comes through.
      const token = appStore.token;
      if (token !== '') {
        revoke(token).catch((error: unknown) => {
          log(`Ending the session on the back end failed: ${errorText(error)}`);
        });
      }
      // The dialog has gone; a storage failure changes nothing and is logged.
      clearSession().catch((error: unknown) => {
        log(`Logout failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    },
  });
}
