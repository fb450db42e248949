import { Easing, StyleSheet, Text, View } from 'react-native';
import Toast, {
  type ToastAnimationConfig,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { AppTheme } from '../AppTheme';
import { deepRed, toastGrey, white } from '../palette';
import type { ToastKind } from '../platform/toast';
import { appStore } from '../store/AppStore';

/**
 * How the toasts of `showToast` are drawn: a plain toast white on dark grey,
 * a success toast white on the current theme's primary colour, an error
 * toast white on red. Screen readers read each toast out as it appears.
 */
const toastRed = deepRed;

const backgrounds: Record<ToastKind, () => string> = {
  plain: () => toastGrey,
  success: () => (appStore.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme).app.primary,
  // The error red darkened enough for white text to read on it (WCAG AA).
  error: () => toastRed,
};

function pill(kind: ToastKind) {
  return function ToastPill({ text1 }: ToastConfigParams<unknown>) {
    return (
      // Like the platform's own toast it takes no touch: the bottom bar and
      // the buttons beneath stay usable while it shows.
      <View
        style={[styles.pill, { backgroundColor: backgrounds[kind]() }]}
        testID={`toast-${kind}`}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        <Text style={styles.text}>{text1}</Text>
      </View>
    );
  };
}

const config: ToastConfig = {
  plain: pill('plain'),
  success: pill('success'),
  error: pill('error'),
};

/**
 * A short slide, not the kit's default spring: the spring animates for over a
 * second, frame by frame from JavaScript on Android and the web, while the
 * screen a toast comes with (the dashboard after "Log In") is being drawn.
 * Nor does the slide hold back work waiting for animations to end (the
 * lists draw their next rows after them).
 */
const slide: ToastAnimationConfig = {
  enter: { type: 'timing', duration: 200, easing: Easing.out(Easing.cubic), isInteraction: false },
  exit: { type: 'timing', duration: 150, easing: Easing.in(Easing.cubic), isInteraction: false },
};

/** Mounted once at the root, after the navigation container. */
export function ToastHost() {
  return <Toast config={config} animationConfig={slide} />;
}

const styles = StyleSheet.create({
  pill: {
    pointerEvents: 'none',
    maxWidth: '90%',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignSelf: 'center',
  },
  text: {
    color: white,
    fontSize: 14,
    textAlign: 'center',
    fontFamily: 'Montserrat_400Regular',
  },
});
