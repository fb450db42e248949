import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  fontFamilies,
  primaryColor,
  primaryTextStyle,
  secondaryTextStyle,
  type AppThemeData,
} from '../../AppTheme';
import { AppTextField, useForm } from '../../components/AppTextField';
import { useLanguages } from '../../extensions/translate';
import { popIfPossible } from '../../platform/navigation';
import { SignUpPhoneController } from './signUpPhoneController';

/** The width of the sign-up buttons: the screen's, less the system navigation bar. */
export function useButtonWidth(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return width - insets.bottom;
}

/** The filled 40-point button of the sign-up pages, as wide as `useButtonWidth`. */
export function SignUpButton({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress: () => void;
  children: string;
}) {
  const width = useButtonWidth();
  return (
    <Button
      testID={testID}
      mode="contained"
      buttonColor={primaryColor}
      textColor="#FFFFFF"
      style={[styles.button, { width }]}
      contentStyle={styles.buttonContent}
      labelStyle={[primaryTextStyle(), styles.buttonLabel]}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

/** "Already have an Account" and the "Log In" link, which closes the page it is on. */
export function LogInRow({ testID }: { testID: string }) {
  const languages = useLanguages();
  return (
    <View style={styles.loginRow}>
      <Text style={secondaryTextStyle()}>{languages.alreadyHaveAccount}</Text>
      <View style={{ width: 4 }} />
      <Text
        testID={testID}
        style={[secondaryTextStyle(), { color: primaryColor }]}
        onPress={() => popIfPossible()}
      >
        {languages.logIn}
      </Text>
    </View>
  );
}

/** The first sign-up step: the phone number that the code will be sent to. */
export const SignUpScreen = observer(function SignUpScreen() {
  const languages = useLanguages();
  const theme = useTheme<AppThemeData>();
  const form = useForm();
  const [controller] = useState(() => new SignUpPhoneController());
  const [number, setNumber] = useState('');

  const sendOtp = () => {
    if (!form.validate()) return;
    void controller.checkUser(number);
  };

  return (
    <View testID="SignUpScreen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={styles.appBar} elevated={false}>
        <Appbar.BackAction testID="signup-back" onPress={() => popIfPossible()} />
        <Appbar.Content title="" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{languages.signUpIntoAccount}</Text>
        <View style={styles.field}>
          <AppTextField
            testID="signup-number"
            textFieldType="phone"
            form={form}
            hint={languages.enterContactNumber}
            value={number}
            onChangeText={setNumber}
            validateOnEdit
            suffixIcon={<Ionicons name="call-outline" size={20} color={theme.app.icon} />}
          />
        </View>
        <View style={styles.gap16} />
        <SignUpButton testID="signup-send-otp" onPress={sendOtp}>
          Send Otp
        </SignUpButton>
        <View style={styles.gap24} />
        <LogInRow testID="signup-login" />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  body: { padding: 16, alignItems: 'flex-start' },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    lineHeight: 30,
    color: primaryColor,
  },
  field: { alignSelf: 'stretch', marginTop: 16 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  button: { borderRadius: 4, alignSelf: 'center' },
  buttonContent: { height: 40 },
  buttonLabel: { color: '#FFFFFF' },
  loginRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
});
