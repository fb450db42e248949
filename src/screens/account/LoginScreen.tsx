import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontFamilies, primaryColor, type AppThemeData } from '../../AppTheme';
import { useAppColors } from '../../components/appColors';
import { AppTextField, useForm, type TextFieldHandle } from '../../components/AppTextField';
import { BrandButton, TextButton } from '../../components/BrandButton';
import { ChoiceRow } from '../../components/ChoiceRow';
import { useLanguages } from '../../extensions/translate';
import { push } from '../../platform/navigation';
import { useScreenDeps } from '../screenDeps';
import { AccountCard } from './AccountParts';
import { LoginController } from './loginController';
import { PhoneField } from './PhoneField';

/** Where a partner who is not logged in starts: the password card and the code card. */
export const LoginScreen = observer(function LoginScreen() {
  const theme = useTheme<AppThemeData>();
  const tones = useAppColors().tones;
  const t = useLanguages();
  const given = useScreenDeps();
  const [controller] = useState(() => new LoginController(given));
  const form = useForm();
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const [codeNumber, setCodeNumber] = useState('');
  const passwordRef = useRef<TextFieldHandle>(null);

  useEffect(() => {
    void controller.init();
    return () => controller.dispose();
  }, [controller]);

  const logIn = () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    void controller.login(number, password);
  };

  return (
    <View
      testID="LoginScreen"
      style={[styles.page, { backgroundColor: theme.app?.primary ?? primaryColor }]}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AccountCard>
          <Text style={[styles.title, { color: tones.primary }]}>Partner Login</Text>
          <PhoneField
            testID="login-number"
            form={form}
            validateOnEdit
            hint={t.enterContactNumber}
            value={number}
            onChangeText={setNumber}
            nextFocus={passwordRef}
          />
          <View style={styles.gap} />
          <AppTextField
            testID="login-password"
            textFieldType="password"
            form={form}
            validateOnEdit
            inputRef={passwordRef}
            hint={t.enterPassword}
            value={password}
            onChangeText={setPassword}
          />
          <View style={styles.row}>
            <ChoiceRow
              kind="checkbox"
              testID="login-remember"
              label={t.rememberMe}
              checked={controller.remembered}
              uncheckedColor={theme.app?.unselectedWidget}
              labelStyle={[styles.small, { color: theme.colors.onSurface }]}
              onPress={() => controller.toggleRemembered()}
            />
            <Text
              testID="login-forgot"
              accessibilityRole="link"
              style={[styles.small, styles.link, { color: theme.colors.onSurface }]}
              onPress={() => push('ForgotPasswordScreen')}
            >
              {t.forgotPassword}
            </Text>
          </View>
          <BrandButton testID="login-submit" style={styles.button} onPress={logIn}>
            {t.logIn}
          </BrandButton>
          <View style={styles.signUpRow}>
            <Text style={[styles.small, { color: theme.colors.onSurface }]}>
              {t.dontHaveAccount}
            </Text>
            <TextButton
              testID="login-sign-up"
              color={tones.primary}
              onPress={() => push('SignUpScreen')}
            >
              {t.signUp}
            </TextButton>
          </View>
        </AccountCard>
        <View style={styles.cardGap} />
        <AccountCard>
          <PhoneField
            testID="login-code-number"
            isValidationRequired={false}
            hint="Enter Registered Number"
            value={codeNumber}
            onChangeText={setCodeNumber}
          />
          <BrandButton
            testID="login-otp"
            style={styles.button}
            onPress={() => void controller.loginOtp(codeNumber)}
          >
            Login with OTP
          </BrandButton>
          <TextButton
            testID="login-call-support"
            color={tones.red}
            onPress={() => controller.callCustomerCare()}
          >
            Call to customer care
          </TextButton>
        </AccountCard>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  title: {
    fontSize: 20,
    fontFamily: fontFamilies.bold,
    textAlign: 'center',
    marginBottom: 16,
  },
  gap: { height: 16 },
  cardGap: { height: 24 },
  // Large text moves "Forgot Password?" under the box instead of off the card.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 8,
  },
  small: { fontSize: 14, fontFamily: fontFamilies.regular },
  // Tall enough for a finger.
  link: { paddingVertical: 14 },
  button: { marginTop: 16 },
  signUpRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
