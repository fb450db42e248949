/*
 * Confirms a credited top-up with a check mark and an "Ok" button, or shows a spinner in their
 * place while the app-wide loader is on. The loading flag comes from the shared appStore, so work
 * started elsewhere can hide the button too. The controller is opened when the page mounts,
 * handles "Ok", and is disposed of when the page goes.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

import { boldTextStyle, type AppThemeData } from '../../AppTheme';
import { successGreen } from '../../palette';
import { BrandButton } from '../../components/BrandButton';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { MaterialIcons } from '../../components/icons';
import { appStore } from '../../store/AppStore';
import { useScreenDeps } from '../screenDeps';
import { SuccessScreen2Controller } from './successScreen2Controller';

/** The page after a credited top-up; "Ok" opens a new dashboard. */
export const SuccessScreen2 = observer(function SuccessScreen2() {
  const given = useScreenDeps();
  const theme = useTheme<AppThemeData>();
  // Made once, on the first render, so that open, ok and dispose reach the same controller.
  const [c] = useState(() => new SuccessScreen2Controller(given));
  // A layout effect runs before the screen is painted, so what open changes synchronously is
  // already in the first picture the user sees.
  useLayoutEffect(() => {
    c.open();
    return () => c.dispose();
  }, [c]);

  return (
    <View
      testID="SuccessScreen2"
      style={[styles.screen, { backgroundColor: theme.app.scaffoldBackground }]}
    >
      {appStore.isLoading ? (
        <View style={styles.spinner}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : (
        <>
          <MaterialIcons
            name="check-circle"
            size={140}
            color={successGreen}
            {...hiddenFromScreenReaders}
          />
          <Text style={[boldTextStyle(24), styles.title]} accessibilityRole="header">
            Success!
          </Text>
          <BrandButton testID="success-ok" style={styles.ok} onPress={() => c.ok()}>
            Ok
          </BrandButton>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  title: { marginVertical: 24 },
  ok: { alignSelf: 'stretch' },
});
