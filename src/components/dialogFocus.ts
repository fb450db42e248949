import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, findNodeHandle } from 'react-native';

/**
 * How long the phone waits after a dialog has mounted before it moves the
 * screen reader there: the dialog's views must be laid out first.
 */
const phoneFocusDelayMs = 150;

/**
 * Moves the focus into a dialog as it opens, so that a keyboard or screen
 * reader user starts in it rather than on the screen behind. Give the
 * returned ref to the dialog's title (or first button).
 *
 * On the web the title takes the keyboard focus (as a focus target outside
 * the tab order), and when the dialog closes the focus goes back to what had
 * it before, if that is still on the page. On the phone the screen reader's
 * focus moves to the title, which reads it out; without a title to focus,
 * `announcement` is read out instead.
 */
export function useDialogFocus<T>(announcement: string) {
  const target = useRef<T>(null);
  // What a dialog says as it opens; a later change of its text is no new opening.
  const [spoken] = useState(announcement);

  useEffect(() => {
    if (Platform.OS === 'web') {
      if (typeof document === 'undefined') return;
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const element = target.current as unknown as HTMLElement | null;
      if (element && typeof element.focus === 'function') {
        if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
        element.focus({ preventScroll: true });
      }
      return () => {
        // Back to the control that opened the dialog, unless the focus has already moved on.
        const focusLeft = document.activeElement === document.body || !document.activeElement;
        if (opener && opener !== document.body && opener.isConnected && focusLeft) opener.focus();
      };
    }
    const timer = setTimeout(() => {
      const node = target.current ? findNodeHandle(target.current as never) : null;
      if (node) AccessibilityInfo.setAccessibilityFocus(node);
      else if (spoken) AccessibilityInfo.announceForAccessibility(spoken);
    }, phoneFocusDelayMs);
    return () => clearTimeout(timer);
  }, [spoken]);

  return target;
}
