import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { onTopOfScreen } from '../platform/navigation';

/**
 * The web build's Escape key and browser back: on the phone the back key
 * closes the dialog, sheet or side menu on top, and in the browser Escape and
 * the back button do the same. Each open one registers the handle its back
 * key closes it through in the list of what is open over the screen
 * (`onTopOfScreen()`, which the browser history follows); Escape runs the
 * latest registered only, so a dialog over the side menu closes first and
 * the menu with the next Escape.
 */
const openOnes = onTopOfScreen();

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (openOnes.closeTop()) event.preventDefault();
}

/**
 * While `close` is given (the dialog, sheet or menu is open), Escape and the
 * browser's back close it when it is the top one. Give the same handle the
 * back key uses. Does nothing on the phone, where the back key does it.
 */
export function useEscapeKey(close: (() => void) | null | undefined): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const open = close !== null && close !== undefined;
  useEffect(() => {
    if (Platform.OS !== 'web' || !open || typeof document === 'undefined') return;
    if (openOnes.isEmpty) document.addEventListener('keydown', onKeyDown);
    const remove = openOnes.push(() => latest.current?.());
    return () => {
      remove();
      if (openOnes.isEmpty) document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);
}
