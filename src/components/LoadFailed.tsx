import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { kitPalettes } from '../palette';

export const loadFailedText = 'This page could not be loaded. Check the connection and try again.';
export const tryAgainText = 'Try again';

export interface LoadFailedProps {
  onRetry: () => void;
  textColor?: string;
  /** What could not be loaded; by default, code that failed to arrive. */
  text?: string;
  /** Why, in the failure's own words ("Your internet is not working"). */
  detail?: string;
  /** A line among rows that stay shown, instead of the middle of an empty page. */
  inline?: boolean;
  /** The message's test id; its button's is this with "-retry". */
  testID?: string;
  /** The app's font, once it has loaded (the start-up shell draws before it has). */
  fontFamily?: TextStyle['fontFamily'];
}

/**
 * What shows in place of something that failed to load, instead of a "no
 * data" that isn't true: a plain message, why (when known), and a button
 * that loads it again. Code fetched on first use (a screen, or the app
 * behind the splash) uses it as it is; a list or figure whose request failed
 * says what and why. It needs nothing but React Native, so the start-up
 * shell can draw it.
 */
export function LoadFailed({
  onRetry,
  textColor,
  text = loadFailedText,
  detail,
  inline = false,
  testID = 'load-failed',
  fontFamily,
}: LoadFailedProps) {
  const color = textColor ?? kitPalettes.light.textPrimaryColor;
  const font = fontFamily === undefined ? undefined : { fontFamily };
  const message = detail ? `${text} ${detail}` : text;
  return (
    <View testID={testID} style={inline ? styles.line : styles.page}>
      <Text
        accessibilityRole="alert"
        style={[styles.text, inline && styles.lineText, font, { color }]}
      >
        {message}
      </Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        accessibilityLabel={tryAgainText}
        onPress={onRetry}
        style={[styles.button, { borderColor: color }]}
      >
        <Text style={[styles.buttonText, font, { color }]}>{tryAgainText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: {
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 16,
  },
  lineText: {
    flexShrink: 1,
    flexBasis: 200,
    flexGrow: 1,
    marginBottom: 0,
    fontSize: 14,
    textAlign: 'left',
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
