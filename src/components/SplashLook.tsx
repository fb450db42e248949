import { Image, StyleSheet, Text, View } from 'react-native';

import { black, kitPalettes, white } from '../palette';

/**
 * What the splash looks like: the logo and the app's title. It needs nothing
 * but React Native, so the start-up shell can draw it before the rest of the
 * app has loaded; the splash screen draws the same, in the theme's colour.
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
          source={require('../../images/ic_app_logo.png')}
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
  // The brand font's family; until it has loaded the system font stands in.
  title: { fontSize: 22, fontFamily: 'Montserrat_400Regular' },
});
