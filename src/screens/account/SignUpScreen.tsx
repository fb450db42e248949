/*
 * Collects the phone number for a new account and passes it to a SignUpPhoneController once the
 * field is valid. The number lives in this component's state, while the check and what follows
 * from it are the controller's work.
 */
import { Ionicons } from '../../components/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontFamilies, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { AppTextField, useForm } from '../../components/AppTextField';
import { BrandButton } from '../../components/BrandButton';
import { useLanguages } from '../../extensions/translate';
import { useScreenDeps } from '../screenDeps';
import { BackBar, LogInRow, useButtonWidth } from './AccountParts';
import { SignUpPhoneController } from './signUpPhoneController';

/** The first sign-up step: the phone number that the code will be sent to. */
export const SignUpScreen = observer(function SignUpScreen() {
  const languages = useLanguages();
  const theme = useTheme<AppThemeData>();
  const form = useForm();
  const given = useScreenDeps();
  // The lazy initializer keeps one controller for the life of the screen, and the effect below
  // disposes it on unmount.
  const [controller] = useState(() => new SignUpPhoneController(given));
  useEffect(() => () => controller.dispose(), [controller]);
  // Kept exactly as typed, with no trimming or digit filter, so " 98765 43210 " reaches the
  // controller with its spaces.
  const [number, setNumber] = useState('');
  const buttonWidth = useButtonWidth();

  // The form check comes first and ends the attempt when it fails, so an empty or blank number
  // never reaches the controller.
  const sendOtp = () => {
    if (!form.validate()) return;
    // Not awaited, as nothing here depends on the outcome.
    void controller.checkUser(number);
  };

  return (
    <View testID="SignUpScreen" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <BackBar backTestID="signup-back" title="" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { color: theme.app.tones.primary }]}>
          {languages.signUpIntoAccount}
        </Text>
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
        <BrandButton
          testID="signup-send-otp"
          width={buttonWidth}
          labelStyle={primaryTextStyle()}
          onPress={sendOtp}
        >
          Send Otp
        </BrandButton>
        <View style={styles.gap24} />
        <LogInRow testID="signup-login" />
      </ScrollView>
    </View>
  );
});

/**
 * The body aligns its children to the left, which leaves them only as wide as their content. The
 * field therefore needs alignSelf "stretch" to span the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, alignItems: 'flex-start' },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    lineHeight: 30,
  },
  field: { alignSelf: 'stretch', marginTop: 16 },
  gap16: { height: 16 },
  gap24: { height: 24 },
});
