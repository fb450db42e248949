import { Fontisto } from '../../components/icons';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../AppTheme';
import { nearBlack } from '../../palette';
import { AppTextField, type AppTextFieldProps } from '../../components/AppTextField';

/** A phone-type field of the account screens, with the phone glyph at its end. */
export function PhoneField(props: Omit<AppTextFieldProps, 'textFieldType' | 'suffixIcon'>) {
  const theme = useTheme<AppThemeData>();
  return (
    <AppTextField
      {...props}
      textFieldType="phone"
      suffixIcon={<Fontisto name="phone" size={18} color={theme.app?.icon ?? nearBlack} />}
    />
  );
}
