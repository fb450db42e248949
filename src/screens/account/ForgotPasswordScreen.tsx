/*
 * Takes a contact number and hands it to ForgotPasswordController for checking. The typed number
 * is component state, its validity is judged through the form handle, and the request belongs to
 * the controller, which is disposed with the screen.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { fontFamilies, type AppThemeData } from '../../AppTheme';
import { useForm } from '../../components/AppTextField';
import { BrandButton } from '../../components/BrandButton';
import { useLanguages } from '../../extensions/translate';
import { popIfPossible } from '../../platform/navigation';
import { useScreenDeps } from '../screenDeps';
import { ForgotPasswordController } from './passwordRecoveryController';
import { PhoneField } from './PhoneField';

/** The number of a forgotten password: checked, then the code page for it. */
export function ForgotPasswordScreen() {
  const theme = useTheme<AppThemeData>();
  const t = useLanguages();
  const form = useForm();
  const given = useScreenDeps();
  // Kept in state, so the re-render caused by each typed digit goes on using the same controller.
  const [controller] = useState(() => new ForgotPasswordController(given));
  const [number, setNumber] = useState('');

  // Does nothing on mount; the effect exists for its cleanup, which disposes the controller when
  // the screen goes away.
  useEffect(() => () => controller.dispose(), [controller]);

  const checkUser = () => {
    // Returns before the keyboard is dismissed, so after a refused number the user can go on
    // typing at once.
    if (!form.validate()) return;
    Keyboard.dismiss();
    void controller.checkUser(number);
  };

  const textColor = theme.colors.onSurface;
  return (
    <View
      testID="ForgotPasswordScreen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <IconButton
          testID="forgot-back"
          icon="arrow-left"
          accessibilityLabel="Back"
          // Drawn 40 by 40; a finger gets 48.
          hitSlop={4}
          iconColor={theme.app?.icon ?? textColor}
          style={styles.back}
          onPress={() => popIfPossible()}
        />
        <Text style={[styles.title, { color: textColor }]}>{t.enterContactNumber}</Text>
        <PhoneField
          testID="forgot-number"
          form={form}
          validateOnEdit
          hint={t.enterContactNumber}
          value={number}
          onChangeText={setNumber}
        />
        <BrandButton testID="forgot-submit" style={styles.button} onPress={checkUser}>
          {t.resetPassword}
        </BrandButton>
      </ScrollView>
    </View>
  );
}

/**
 * The back button's margin of -8 against the page padding of 16 puts its box 8 from the edge,
 * which brings the arrow inside it closer to the left line of the title.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 16 },
  back: { marginLeft: -8 },
  title: { fontSize: 24, fontFamily: fontFamilies.regular, marginVertical: 24 },
  button: { marginTop: 24 },
});
