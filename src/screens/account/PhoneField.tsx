import { Fontisto } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../AppTheme';
import { AppTextField, type AppTextFieldProps } from '../../components/AppTextField';

/** A phone-type field of the account screens, with the phone glyph at its end. */
export function PhoneField(props: Omit<AppTextFieldProps, 'textFieldType'>) {
  const theme = useTheme<AppThemeData>();
  return (
    <View>
      <AppTextField {...props} textFieldType="phone" />
      <View pointerEvents="none" style={styles.suffix}>
        <Fontisto name="phone" size={18} color={theme.app?.icon ?? '#1E1E1E'} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred on the outlined box, whose top sits 6 below the field's own top.
  suffix: { position: 'absolute', right: 14, top: 24 },
});
