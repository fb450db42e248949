import { Image, StyleSheet, Text, View, type ImageURISource } from 'react-native';

import { black, kitPalettes, white } from '../palette';
import { splashAssetsArrived } from '../platform/splashAssets';

// A number on the phone (a picture in the app), an address and size on the web.
const logo: number | ImageURISource = require('../../images/ic_app_logo.png');

/** The logo's address where pictures are fetched by address (the web), else undefined. */
const logoUri = () => (typeof logo === 'object' ? logo.uri : undefined);

/**
 * Waits for what the splash draws: the brand font's regular weight and the
 * logo (on the web the page has fetched both ahead: scripts/build-web.js), so
 * that its first frame is already its final look. Resolves after `capMs` at
 * the latest, so that a slow network doesn't keep the page blank.
 */
export function prepareSplashLook(capMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  return Promise.race([splashAssetsArrived(logoUri()), cap]).then(() => clearTimeout(timer));
}

/**
 * What the splash looks like: the logo and the app's title. It needs nothing
 * but React Native and the brand font, so the start-up shell can draw it
 * before the rest of the app has loaded; the splash screen draws the same, in
 * the theme's colour.
 */
export function SplashLook({ testID, textColor }: { testID?: string; textColor?: string }) {
  return (
    <View testID={testID} style={styles.page}>
      <View style={styles.logoBox}>
        <Image
          testID={testID ? 'splash-logo' : undefined}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          alt=""
          source={logo}
          // On the web, drawn from the first frame rather than after a load of its own.
          defaultSource={logo}
          style={styles.logo}
          resizeMode="contain"
        />
      </View>
      <View style={{ height: 16 }} />
      <Text style={[styles.title, { color: textColor ?? kitPalettes.light.textPrimaryColor }]}>
        Velmora Service Partner
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    width: 80,
    height: 80,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: white,
    shadowColor: black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  logo: { width: 80, height: 80 },
  // The brand font's regular weight, loaded before the splash is first drawn.
  title: { fontSize: 22, fontFamily: 'Montserrat_400Regular' },
});
