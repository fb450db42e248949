/*
 * Lets a partner type a new password twice and sends it for the number given in the route's
 * params. The two texts live in this component's state, both fields register with one form, and a
 * ResetPasswordController makes the request. The button and the keyboard's submit key share one
 * handler, which sends nothing until the form is valid.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { fontFamilies, type AppThemeData } from '../../AppTheme';
import { white } from '../../palette';
import { AppTextField, useForm, type TextFieldHandle } from '../../components/AppTextField';
import { cachedImage } from '../../components/AppWidgets';
import { BrandButton } from '../../components/BrandButton';
import { useLanguages } from '../../extensions/translate';
import { popIfPossible, type RootStackParamList } from '../../platform/navigation';
import { useScreenDeps } from '../screenDeps';
import { AccountCard } from './AccountParts';
import { confirmationError, ResetPasswordController } from './passwordRecoveryController';

/** The new password of a number the code page has verified. */
export function ResetPasswordScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ResetPasswordScreen'>>();
  const theme = useTheme<AppThemeData>();
  const t = useLanguages();
  // Both fields are given this same form, so a single validate() covers the password and its
  // confirmation.
  const form = useForm();
  const given = useScreenDeps();
  // Built once per mount, so a re-render does not replace a controller whose request is still
  // running.
  const [controller] = useState(() => new ResetPasswordController(params.number, given));
  // The effect does nothing on mount; its inner arrow is the cleanup, which tells the controller
  // that the page is gone.
  useEffect(() => () => controller.dispose(), [controller]);
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Links the two fields: the first names it as its next focus, the second attaches its input to
  // it.
  const confirmationRef = useRef<TextFieldHandle>(null);

  const resetPassword = () => {
    // Stops before the keyboard is dismissed, so a partner with an error to correct can go on
    // typing.
    if (!form.validate()) return;
    Keyboard.dismiss();
    // The password goes on as typed, outer spaces included. The confirmation is not passed,
    // because validation has already compared the two.
    void controller.resetPassword(newPassword);
  };

  // The confirmation's validator is made anew on each render, so it compares against the password
  // as it stands now and not as it was when the field first appeared.
  return (
    <View
      testID="ResetPasswordScreen"
      style={[styles.page, { backgroundColor: theme.app.primary }]}
    >
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <IconButton
          testID="reset-back"
          icon="arrow-left"
          accessibilityLabel="Back"
          // Drawn 40 by 40; a finger gets 48.
          hitSlop={4}
          iconColor={white}
          style={styles.back}
          onPress={() => popIfPossible()}
        />
        <View style={styles.picture}>
          {cachedImage('images/changePassword.png', { width: 250, height: 250 })}
        </View>
        <AccountCard style={styles.card}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{t.changePassword}</Text>
          <AppTextField
            testID="reset-password"
            textFieldType="password"
            form={form}
            hint={t.enterNewPassword}
            value={newPassword}
            onChangeText={setNewPassword}
            nextFocus={confirmationRef}
          />
          <View style={styles.gap} />
          <AppTextField
            testID="reset-confirmation"
            textFieldType="password"
            form={form}
            inputRef={confirmationRef}
            validator={(text) => confirmationError(newPassword, text)}
            hint={t.reEnterPassword}
            value={confirmation}
            onChangeText={setConfirmation}
            onSubmitEditing={resetPassword}
          />
          <BrandButton testID="reset-submit" style={styles.button} onPress={resetPassword}>
            {t.confirm}
          </BrandButton>
        </AccountCard>
      </ScrollView>
    </View>
  );
}

/**
 * Growing to the full height while centring keeps a short form in the middle of the screen, and a
 * taller one scrolls. The back button's -8 margin takes back half of the 16 padding, so its box
 * starts 8 from the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  back: { alignSelf: 'flex-start', marginLeft: -8 },
  picture: { alignItems: 'center' },
  card: { marginTop: 16 },
  title: { fontSize: 24, fontFamily: fontFamilies.regular, marginBottom: 16 },
  gap: { height: 16 },
  button: { marginTop: 16 },
});
