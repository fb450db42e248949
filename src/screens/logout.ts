import { primaryColor } from '../AppTheme';
import { translate } from '../extensions/translate';
import { showConfirmDialog } from '../platform/dialogs';
import { log } from '../platform/log';
import { clearSession } from '../store/session';

/** Asks "Do you want to Logout?"; on "Yes" the session is cleared. Returns at once. */
export function logout(noText = translate().no): void {
  showConfirmDialog({
    title: 'Do you want to Logout?',
    positiveText: 'Yes',
    negativeText: noText,
    primaryColor,
    onAccept: () => {
      // The dialog has gone; a storage failure changes nothing and is logged.
      clearSession().catch((error: unknown) => {
        log(`Logout failed: ${error instanceof Error ? error.message : String(error)}`);
      });
    },
  });
}
