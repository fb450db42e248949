/*
 * Shows the closing message of the sign-up with a single way on, the Home button. It keeps no
 * state and loads nothing, and its colours come from the theme.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { boldTextStyle, fontFamilies, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { useAppColors } from '../../components/appColors';
import { cachedImage } from '../../components/AppWidgets';
import { BrandButton } from '../../components/BrandButton';
import { replaceStack } from '../../platform/navigation';
import { useButtonWidth } from './AccountParts';

/** The submitted page: the sign-up waits for the company's check; "Home" leads to the login. */
export function SuccessScreen() {
  const theme = useTheme<AppThemeData>();
  const tones = useAppColors().tones;
  const buttonWidth = useButtonWidth();
  // Home calls replaceStack and does not push a page: the login screen becomes the only entry, so
  // the finished sign-up pages cannot be reached again by going back. The fixed-height views are
  // plain spacers between image, text and button.
  return (
    <View
      testID="SuccessScreen"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <StatusBar style="dark" />
      {cachedImage('./images/success.png', { height: 100, width: 100 })}
      <Text style={boldTextStyle(20)}>Dear service partner</Text>
      <View style={{ height: 10 }} />
      <Text style={[styles.message, { color: tones.primary }]}>
        Your profile have been submitted successfully, our executive will veify your profile and
        call you in 24 hours. Please wait until that time.
      </Text>
      <View style={{ height: 24 }} />
      <BrandButton
        testID="success-home"
        width={buttonWidth}
        labelStyle={primaryTextStyle()}
        onPress={() => replaceStack('LoginScreen')}
      >
        Home
      </BrandButton>
    </View>
  );
}

/**
 * The page fills the screen and centres its content both ways, so a longer message grows evenly up
 * and down. The 20-point padding keeps the text off the edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: {
    textAlign: 'center',
    fontSize: 20,
    lineHeight: 30,
    fontFamily: fontFamilies.regular,
  },
});
