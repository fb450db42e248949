/*
 * Draws the page where a partner types the SMS code, as a field of separate cells above a
 * countdown and two text buttons. One OtpController, built from the route's params and the
 * screen's dependencies, holds the code and the seconds left. Typed text, "Resend" and "Verify"
 * all go to it, and the new values come back when the observer components that read them render
 * again. The page itself keeps no copy of the code.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';
import { useTheme } from 'react-native-paper';

import { fontFamilies, type AppThemeData } from '../../AppTheme';
import { midGrey } from '../../palette';
import { TextButton } from '../../components/BrandButton';
import { type RootStackParamList } from '../../platform/navigation';
import { useScreenDeps } from '../screenDeps';
import { BackBar } from './AccountParts';
import { codeLength, countdownText, OtpController } from './otpController';

/**
 * Chosen once when the module loads: Android gets its own autofill name, while iOS and the web
 * both fall to the default.
 */
const autoComplete = Platform.select<TextInputProps['autoComplete']>({
  android: 'sms-otp',
  default: 'one-time-code',
});

/** Counts down the seconds left, as m:ss. */
const Countdown = observer(function Countdown({ controller }: { controller: OtpController }) {
  // The seconds are read in this small observer and not in OtpPage, so a tick redraws this one
  // text and leaves the code field and its cells alone. Reading secondsLeft in the page would undo
  // that.
  const theme = useTheme<AppThemeData>();
  return (
    <Text testID="otp-countdown" style={[styles.countdown, { color: theme.colors.primary }]}>
      {countdownText(controller.secondsLeft)}
    </Text>
  );
});

/** "Resend" and "Verify": text buttons 150 wide, at least 40 high, with bold labels. */
function CodeButton({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: string;
}) {
  // The theme hook is called inside a prop but still runs on each render, in the same order. It
  // must not move into a condition or into the press handler.
  return (
    <TextButton
      testID={testID}
      color={useTheme().colors.primary}
      style={styles.button}
      labelStyle={styles.buttonLabel}
      onPress={onPress}
    >
      {children}
    </TextButton>
  );
}

/** The four-digit code sent by SMS to `number`, for a login, a recovery or a sign-up. */
export const OtpPage = observer(function OtpPage() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'OtpPage'>>();
  const theme = useTheme<AppThemeData>();
  const given = useScreenDeps();
  // The initializer runs once per mount, so the typed code and the countdown survive re-renders.
  // Params that change later on the same mounted page do not reach this controller.
  const [controller] = useState(() => new OtpController(params, given));

  // The arrow hands back what open() returns, so React takes that as the effect's cleanup. Adding
  // braces without a return would drop the cleanup.
  useEffect(() => controller.open(), [controller]);

  const textColor = theme.colors.onSurface;
  // The field focuses itself, so the keyboard is up from the start; "handled" lets the first press
  // on a button count instead of merely closing the keyboard. The field is controlled: a cell
  // shows its symbol if it has one, the cursor bar if it is empty and focused, and otherwise
  // nothing.
  return (
    <View testID="OtpPage" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackBar backTestID="otp-back" title="SMS OTP " centred />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <Text style={[styles.regular, { color: textColor }]}>Verification</Text>
          <Text style={[styles.heading, { color: textColor }]}>We sent you OTP</Text>
          <Text style={[styles.medium, { color: textColor }]}>
            {`On number: ${controller.params.number}`}
          </Text>
        </View>
        <CodeField
          testID="otp-code"
          accessibilityLabel="OTP"
          value={controller.code}
          onChangeText={(text) => controller.typeCode(text)}
          cellCount={codeLength}
          autoFocus
          keyboardType="number-pad"
          returnKeyType="done"
          textContentType="oneTimeCode"
          autoComplete={autoComplete}
          rootStyle={styles.codeRoot}
          textInputStyle={Platform.OS === 'web' ? styles.webInput : undefined}
          renderCell={({ index, symbol, isFocused }) => (
            <View key={index} testID={`otp-cell-${index}`} style={styles.cell}>
              {symbol ? (
                <Text style={[styles.cellText, { color: textColor }]}>{symbol}</Text>
              ) : isFocused ? (
                <View style={styles.cursor} />
              ) : null}
            </View>
          )}
        />
        <View style={styles.countdownRow}>
          <Text style={[styles.regular, { color: textColor }]}>Resend code after: </Text>
          <Countdown controller={controller} />
        </View>
        <View style={styles.buttons}>
          <CodeButton testID="otp-resend" onPress={() => void controller.resend()}>
            Resend
          </CodeButton>
          <CodeButton testID="otp-verify" onPress={() => void controller.verify()}>
            Verify
          </CodeButton>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Cells have a fixed 40 by 48 size, so swapping a digit for the 4 by 28 cursor, or for nothing,
 * does not shift the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 16 },
  intro: { height: 120, justifyContent: 'space-evenly', alignItems: 'center' },
  regular: { fontFamily: fontFamilies.regular, fontSize: 16 },
  heading: { fontFamily: fontFamilies.semiBold, fontSize: 20 },
  medium: { fontFamily: fontFamilies.medium, fontSize: 16 },
  codeRoot: { alignSelf: 'center', gap: 16, marginVertical: 24 },
  // The field's own input lies over the cells, which show what it holds; in the
  // browser, where an input takes clicks and keys unseen, it shows nothing itself
  // (the library's faint copy of the digits read as text too pale to read).
  webInput: { opacity: 0 },
  cell: {
    width: 40,
    height: 48,
    borderBottomWidth: 2,
    borderBottomColor: midGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: { fontSize: 24, fontFamily: fontFamilies.medium },
  cursor: { width: 4, height: 28, backgroundColor: midGrey },
  countdownRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  countdown: { fontSize: 18, fontFamily: fontFamilies.regular },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 24 },
  button: { width: 150 },
  buttonLabel: { fontSize: 15, fontFamily: fontFamilies.bold },
});
