import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { loadAsync } from 'expo-font';

/**
 * What the splash draws, on the phone: the brand font's files and the logo
 * are in the app, and expo-font loads each family once. The app loads the
 * four weights at start-up (src/main.tsx); the start-up shell loads the
 * splash's one before it draws, so the splash's title is never drawn in the
 * system font first.
 */

/** Resolves once the splash's weight has loaded (or failed to); the logo is in the app. */
export async function splashAssetsArrived(_logoUri: string | undefined): Promise<void> {
  await loadAsync({ Montserrat_400Regular }).catch(() => {});
}

/** Nothing to fetch ahead: the fonts are in the app. */
export function fetchFontsWhenIdle(): void {}
