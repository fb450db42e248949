import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kitPalettes } from '../palette';

export const loadFailedText = 'This page could not be loaded. Check the connection and try again.';
export const tryAgainText = 'Try again';

/**
 * What shows where code fetched on first use (a screen, or the app behind
 * the splash) failed to arrive: a plain message and a button that fetches it
 * again. It needs nothing but React Native, so the start-up shell can draw it.
 */
export function LoadFailed({ onRetry, textColor }: { onRetry: () => void; textColor?: string }) {
  const color = textColor ?? kitPalettes.light.textPrimaryColor;
  return (
    <View testID="load-failed" style={styles.page}>
      <Text accessibilityRole="alert" style={[styles.text, { color }]}>
        {loadFailedText}
      </Text>
      <Pressable
        testID="load-failed-retry"
        accessibilityRole="button"
        accessibilityLabel={tryAgainText}
        onPress={onRetry}
        style={[styles.button, { borderColor: color }]}
      >
        <Text style={[styles.buttonText, { color }]}>{tryAgainText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 16,
  },
  button: {
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16 },
});
