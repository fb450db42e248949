import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import { fetchWhenIdle } from './idlePrefetch';

/**
 * The fonts in the browser. expo-font keeps its @font-face rules in one style
 * element and moves that element to the end of the page's head each time it
 * loads a font (an icon set's first use among them): the browser then reads
 * the rules afresh, their faces start out unloaded again, and for a few frames
 * every text and icon in them is drawn in the system font, or not at all. So
 * the app's fonts are declared once, as the page starts, straight to the
 * browser's font set: such faces are never read afresh, and the browser
 * prefers them to the rules' faces of the same family (whose files it then
 * never fetches). Each file is fetched when first used, as before.
 */
export const appFontFiles: Record<string, unknown> = {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  // The icon sets of src/components/icons.ts, by the family each is drawn in.
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  anticon: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
  Fontisto: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'),
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
};

/** The weight the splash draws with; the page fetches it ahead (scripts/build-web.js). */
const splashWeight = 'Montserrat_400Regular';

let declared: Map<string, FontFace> | undefined;

/** Adds the app's fonts to the browser's font set, once. */
export function declareAppFonts(): void {
  if (declared) return;
  declared = new Map();
  const fonts = globalThis.document?.fonts;
  if (!fonts || typeof FontFace !== 'function') return;
  for (const [family, uri] of Object.entries(appFontFiles)) {
    if (typeof uri !== 'string') continue;
    // Invisible rather than in the system font while the file is on its way.
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display: 'block' });
    fonts.add(face);
    declared.set(family, face);
  }
}

/** Resolves once the picture at `uri` has arrived (or failed to). */
function pictureArrived(uri: string): Promise<void> {
  if (typeof globalThis.Image !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const picture = new globalThis.Image();
    picture.onload = picture.onerror = () => resolve();
    picture.src = uri;
  });
}

/**
 * Resolves once what the splash draws has arrived: the brand font's regular
 * weight and the logo at `logoUri` (failures resolve it too: the system font
 * and an empty logo box stand in).
 */
export async function splashAssetsArrived(logoUri: string | undefined): Promise<void> {
  declareAppFonts();
  const font = declared?.get(splashWeight)?.load();
  await Promise.all([font?.catch(() => {}), logoUri ? pictureArrived(logoUri) : undefined]);
}

/**
 * Queues every declared font not yet loaded to be fetched while the partner
 * is idle (after the screens already queued), so that a screen's icons are
 * not drawn in a face still on its way.
 */
export function fetchFontsWhenIdle(): void {
  declareAppFonts();
  for (const face of declared?.values() ?? []) {
    if (face.status === 'unloaded') fetchWhenIdle(() => face.load());
  }
}
