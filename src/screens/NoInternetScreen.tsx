/*
 * Draws a full page in the theme's card colour, with a picture and a message in the middle and a
 * second text along the bottom edge. It keeps no state and offers no action.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { secondaryTextStyle, type AppThemeData } from '../AppTheme';
import { cachedImage } from '../components/AppWidgets';
import { useLanguages } from '../extensions/translate';

/** Shown over everything while there is no network; the connectivity watcher takes it away. */
export const NoInternetScreen = observer(function NoInternetScreen() {
  // `theme.app` is read without a fallback, so the provider's theme has to carry it.
  const theme = useTheme<AppThemeData>();
  const texts = useLanguages();
  return (
    <View testID="NoInternetScreen" style={[styles.page, { backgroundColor: theme.app.card }]}>
      <View style={styles.center}>
        {cachedImage('images/NoInternet.png', { height: 200, width: 200 })}
        <View style={{ height: 8 }} />
        <Text style={[secondaryTextStyle(), styles.text]}>{texts.checkInternet}</Text>
      </View>
      <Text style={[secondaryTextStyle(12), styles.text, styles.bottom]}>
        {texts.pageWillGoBack}
      </Text>
    </View>
  );
});

/**
 * `center` takes the height left over in `page`, which pushes the `bottom` text down to 16 above
 * the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  text: { textAlign: 'center' },
  bottom: { marginBottom: 16, paddingHorizontal: 16 },
});
