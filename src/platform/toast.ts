import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppTheme } from '../AppTheme';
import { appStore } from '../store/AppStore';

/**
 * The kit's short message over the current screen. A plain toast is white on
 * dark grey, a success toast white on the current theme's primary colour, an
 * error toast white on red. Nothing is shown for an absent or empty text or "null".
 */
export type ToastKind = 'plain' | 'success' | 'error';

const backgrounds: Record<ToastKind, () => string> = {
  plain: () => '#424242',
  success: () => (appStore.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme).app.primary,
  error: () => '#F44336',
};

export function showToast(text: string | null | undefined, kind: ToastKind = 'plain'): void {
  if (text === undefined || text === null || text === '' || text === 'null') return;
  Toast.show({ type: kind, text1: text, position: 'bottom', visibilityTime: 2500 });
}

function pill(kind: ToastKind) {
  return function ToastPill({ text1, onPress }: ToastConfigParams<unknown>) {
    return createElement(
      View,
      { style: [styles.pill, { backgroundColor: backgrounds[kind]() }], testID: `toast-${kind}` },
      createElement(Text, { style: styles.text, onPress }, text1),
    );
  };
}

const config: ToastConfig = {
  plain: pill('plain'),
  success: pill('success'),
  error: pill('error'),
};

/** Mounted once at the root, after the navigation container. */
export function ToastHost() {
  return createElement(Toast, { config });
}

const styles = StyleSheet.create({
  pill: {
    maxWidth: '90%',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignSelf: 'center',
  },
  text: {
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
    fontFamily: 'Montserrat_400Regular',
  },
});
