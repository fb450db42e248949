import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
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
import { appStore } from '../../store/AppStore';
import { SignUpPhoneController } from './signUpPhoneController';

/** The width of the sign-up buttons: the screen's, less the system navigation bar. */
export function useButtonWidth(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return width - insets.bottom;
}

/** A field with an icon drawn at its end, over the outlined box. */
export function WithSuffix({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <View>
      {children}
      <View pointerEvents="none" style={styles.suffix}>
        {icon}
      </View>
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
  const buttonWidth = useButtonWidth();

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
          <WithSuffix icon={<Ionicons name="call-outline" size={20} color={theme.app.icon} />}>
            <AppTextField
              testID="signup-number"
              textFieldType="phone"
              form={form}
              hint={languages.enterContactNumber}
              value={number}
              onChangeText={setNumber}
            />
          </WithSuffix>
        </View>
        <Button
          testID="signup-send-otp"
          mode="contained"
          buttonColor={primaryColor}
          textColor="#FFFFFF"
          style={[styles.button, { width: buttonWidth }]}
          contentStyle={styles.buttonContent}
          labelStyle={[primaryTextStyle(), styles.buttonLabel]}
          onPress={sendOtp}
        >
          Send Otp
        </Button>
        <View style={styles.loginRow}>
          <Text style={secondaryTextStyle()}>{languages.alreadyHaveAccount}</Text>
          <View style={{ width: 4 }} />
          <Text
            testID="signup-login"
            style={[secondaryTextStyle(), { color: primaryColor }]}
            onPress={() => popIfPossible()}
          >
            {languages.logIn}
          </Text>
        </View>
      </ScrollView>
      {appStore.isLoading ? (
        <View style={styles.loader} pointerEvents="none">
          <ActivityIndicator testID="signup-loading" color={primaryColor} size="large" />
        </View>
      ) : null}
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
  button: { marginTop: 16, borderRadius: 4, alignSelf: 'center' },
  buttonContent: { height: 40 },
  buttonLabel: { color: '#FFFFFF' },
  loginRow: {
    marginTop: 24,
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  // Centred on the outlined box, whose top sits 6 below the field's own top.
  suffix: { position: 'absolute', right: 14, top: 24 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
