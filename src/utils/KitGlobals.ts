import { observable, runInAction } from 'mobx';
import { Platform, StatusBar } from 'react-native';

import { brandColor, kitPalettes, white } from '../palette';

/**
 * The UI kit's app-wide defaults that buttons, password fields, loaders and
 * texts read where a screen gives no value of its own. Colours are CSS
 * colour texts. Observable, so kit pieces redraw when the theme flips them.
 */
export const kitGlobals = observable({
  minPasswordLength: 6,
  defaultButtonColor: brandColor,
  defaultButtonTextColor: white,
  textPrimaryColor: kitPalettes.light.textPrimaryColor,
  textSecondaryColor: kitPalettes.light.textSecondaryColor,
  loaderBackgroundColor: kitPalettes.light.loaderBackgroundColor,
  shadowColor: kitPalettes.light.shadowColor,
  statusBarColor: brandColor,
});

export type KitGlobals = typeof kitGlobals;

export function setKitGlobals(values: Partial<KitGlobals>): void {
  runInAction(() => Object.assign(kitGlobals, values));
}

/** The kit's status-bar call: not awaited, applied after a short delay, light icons on dark colours. */
export function setStatusBarColor(color: string): void {
  setKitGlobals({ statusBarColor: color });
  // Taken now: the delayed call must not depend on module state that may be gone by then.
  const { OS } = Platform;
  const bar = StatusBar;
  setTimeout(() => {
    if (OS === 'android') bar.setBackgroundColor(color, false);
    if (OS !== 'web') bar.setBarStyle(isDarkColor(color) ? 'light-content' : 'dark-content');
  }, 200);
}

/** Brightness (299 R + 587 G + 114 B) / 1000 below 128. */
export function isDarkColor(hex: string): boolean {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return false;
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return (299 * r + 587 * g + 114 * b) / 1000 < 128;
}
