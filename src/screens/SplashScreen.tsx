import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { primaryTextStyle } from '../AppTheme';
import { assetImage, imageA11y } from '../components/AppWidgets';
import { replaceStack } from '../platform/navigation';
import { appStore } from '../store/AppStore';
import { whenStartedUp } from '../store/startUpGate';
import { setStatusBarColor } from '../utils/KitGlobals';

export const splashDelayMs = 2000;

/** The first screen of every run: after 2 s the dashboard or the login screen becomes the only screen. */
export const SplashScreen = observer(function SplashScreen() {
  useEffect(() => {
    setStatusBarColor('transparent');
    let cancel = () => {};
    const timer = setTimeout(() => {
      // Start-up may still be finishing behind the splash (push, the session).
      cancel = whenStartedUp(() =>
        replaceStack(appStore.isLoggedIn ? 'DashboardScreen' : 'LoginScreen'),
      );
    }, splashDelayMs);
    // Gone before the wait ends: nothing is opened.
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, []);

  return (
    <View testID="SplashScreen" style={styles.page}>
      <View style={styles.logoBox}>
        <Image
          {...imageA11y(undefined)}
          testID="splash-logo"
          source={assetImage('images/ic_app_logo.png')}
          style={styles.logo}
          contentFit="contain"
        />
      </View>
      <View style={{ height: 16 }} />
      <Text style={primaryTextStyle(22)}>Velmora Service Partner</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    width: 80,
    height: 80,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  logo: { width: 80, height: 80 },
});
