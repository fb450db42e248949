import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { replaceStack } from '../platform/navigation';
import { appStore } from '../store/AppStore';
import { whenStartedUp } from '../store/startUpGate';
import { SplashLook } from '../components/SplashLook';
import { kitGlobals, setStatusBarColor } from '../utils/KitGlobals';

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

  return <SplashLook testID="SplashScreen" textColor={kitGlobals.textPrimaryColor} />;
});
