import { Linking } from 'react-native';

import { log } from './log';

/**
 * The URL launcher: hands an address to whichever app on the device handles
 * it (the dialler for "tel:", the store for a listing, the browser).
 */

/** The characters a dialler takes; anything else in a number from outside is dropped. */
export function dialableNumber(number: string | null | undefined): string {
  return (number ?? '').replace(/[^0-9+*#,;]/g, '');
}

/**
 * Opens `url`. Resolves true once the platform took it, false when it
 * refused; it never throws, since callers do not check the outcome.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    log(`Could not open ${url.split(':')[0]}: link: ${String(e)}`);
    return false;
  }
}

/**
 * Opens the dialler on `number`, keeping only dialable characters. When
 * nothing dialable is left nothing is opened and the result is false. A "#"
 * is sent as %23: left bare it would end the address, and the dialler would
 * drop what follows it.
 */
export function dial(number: string | null | undefined): Promise<boolean> {
  const dialable = dialableNumber(number);
  if (dialable === '') return Promise.resolve(false);
  return openUrl(`tel:${dialable.replace(/#/g, '%23')}`);
}

/** The store's listing page of the app with identifier `appId`. */
export function storeListingUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}
