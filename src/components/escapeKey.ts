import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * The web build's Escape key: on the phone the back key closes the dialog,
 * sheet or side menu on top, and Escape does the same in the browser. Each
 * open one registers the handle its back key closes it through; Escape runs
 * the latest registered only, so a dialog over the side menu closes first
 * and the menu with the next Escape.
 */
export class EscapeStack {
  private readonly closers: (() => void)[] = [];

  /** Puts `close` on top; returns its removal. */
  push(close: () => void): () => void {
    this.closers.push(close);
    return () => {
      const at = this.closers.lastIndexOf(close);
      if (at >= 0) this.closers.splice(at, 1);
    };
  }

  get isEmpty(): boolean {
    return this.closers.length === 0;
  }

  /** Closes the top one; false when nothing is open. */
  escape(): boolean {
    const top = this.closers[this.closers.length - 1];
    if (!top) return false;
    top();
    return true;
  }
}

const openOnes = new EscapeStack();

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  if (openOnes.escape()) event.preventDefault();
}

/**
 * While `close` is given (the dialog, sheet or menu is open), Escape closes
 * it when it is the top one. Give the same handle the back key uses. Does
 * nothing on the phone, where the back key does it.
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
