import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Checkbox, useTheme } from 'react-native-paper';

import { fontFamilies, primaryColor, type AppThemeData } from '../../AppTheme';
import { AppTextField, useForm, type TextFieldHandle } from '../../components/AppTextField';
import { useLanguages } from '../../extensions/translate';
import { push } from '../../platform/navigation';
import { LoginController } from './loginController';
import { PhoneField } from './PhoneField';

/** The filled brand-blue button, 40 high, of the login and password screens. */
export function BrandButton({
  testID,
  onPress,
  style,
  children,
}: {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  children: string;
}) {
  return (
    <Button
      testID={testID}
      mode="contained"
      buttonColor={primaryColor}
      textColor="#FFFFFF"
      style={[styles.button, style]}
      contentStyle={styles.buttonContent}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

/** Where a partner who is not logged in starts: the password card and the code card. */
export const LoginScreen = observer(function LoginScreen() {
  const theme = useTheme<AppThemeData>();
  const t = useLanguages();
  const [controller] = useState(() => new LoginController());
  const form = useForm();
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const [codeNumber, setCodeNumber] = useState('');
  const passwordRef = useRef<TextFieldHandle>(null);

  useEffect(() => {
    void controller.init();
    return () => controller.close();
  }, [controller]);

  const logIn = () => {
    if (!form.validate()) return;
    Keyboard.dismiss();
    void controller.login(number, password);
  };

  const card = [styles.card, { backgroundColor: theme.app?.card ?? '#FFFFFF' }];
  return (
    <View testID="LoginScreen" style={[styles.page, { backgroundColor: theme.colors.primary }]}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={card}>
          <Text style={styles.title}>Partner Login</Text>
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
            <Pressable
              testID="login-remember"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: controller.remembered }}
              style={styles.remember}
              onPress={() => controller.toggleRemembered()}
            >
              <Checkbox.Android
                status={controller.remembered ? 'checked' : 'unchecked'}
                color={primaryColor}
                uncheckedColor={theme.app?.unselectedWidget}
                onPress={() => controller.toggleRemembered()}
              />
              <Text style={[styles.small, { color: theme.colors.onSurface }]}>{t.rememberMe}</Text>
            </Pressable>
            <Text
              testID="login-forgot"
              style={[styles.small, { color: theme.colors.onSurface }]}
              onPress={() => push('ForgotPasswordScreen')}
            >
              {t.forgotPassword}
            </Text>
          </View>
          <BrandButton testID="login-submit" onPress={logIn}>
            {t.logIn}
          </BrandButton>
          <View style={styles.signUpRow}>
            <Text style={[styles.small, { color: theme.colors.onSurface }]}>
              {t.dontHaveAccount}
            </Text>
            <Button
              testID="login-sign-up"
              textColor={primaryColor}
              onPress={() => push('SignUpScreen')}
            >
              {t.signUp}
            </Button>
          </View>
        </View>
        <View style={styles.cardGap} />
        <View style={card}>
          <PhoneField
            testID="login-code-number"
            isValidationRequired={false}
            hint="Enter Registered Number"
            value={codeNumber}
            onChangeText={setCodeNumber}
          />
          <BrandButton testID="login-otp" onPress={() => void controller.loginOtp(codeNumber)}>
            Login with OTP
          </BrandButton>
          <Button
            testID="login-call-support"
            textColor="#F44336"
            onPress={() => controller.callCustomerCare()}
          >
            Call to customer care
          </Button>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: {
    borderRadius: 12,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: {
    fontSize: 20,
    fontFamily: fontFamilies.bold,
    color: primaryColor,
    textAlign: 'center',
    marginBottom: 16,
  },
  gap: { height: 16 },
  cardGap: { height: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 8,
  },
  remember: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 14, fontFamily: fontFamilies.regular },
  button: { marginTop: 16, borderRadius: 8 },
  buttonContent: { height: 40 },
  signUpRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
});
