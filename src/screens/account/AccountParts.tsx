import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { secondaryTextStyle, type AppThemeData } from '../../AppTheme';
import { black, dividerGrey, white } from '../../palette';
import { useAppColors } from '../../components/appColors';
import { AppBarBalance, AppBarTitle } from '../../components/BackAppBar';
import { MultiSelect, SelectedNames, type MultiSelectProps } from '../../components/Selects';
import { useLanguages } from '../../extensions/translate';
import { popIfPossible } from '../../platform/navigation';
import { itemKey, nameLabel } from './pickListCascade';

/** The width of the sign-up buttons: the screen's, less the system navigation bar. */
export function useButtonWidth(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return width - insets.bottom;
}

/** "Already have an Account" and the "Log In" link, which closes the page it is on. */
export function LogInRow({ testID }: { testID: string }) {
  const languages = useLanguages();
  const linkColor = useAppColors().tones.primary;
  return (
    <View style={styles.loginRow}>
      <Text style={secondaryTextStyle()}>{languages.alreadyHaveAccount}</Text>
      <View style={{ width: 4 }} />
      <Text
        testID={testID}
        style={[secondaryTextStyle(), { color: linkColor }]}
        onPress={() => popIfPossible()}
      >
        {languages.logIn}
      </Text>
    </View>
  );
}

/**
 * The flat bar over a page: the back arrow, which closes the page, and the
 * title in every app bar's title style, in the page's text colour (centred
 * where the page has it so).
 */
export function BackBar({
  backTestID,
  title,
  centred = false,
}: {
  backTestID: string;
  title: string;
  centred?: boolean;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <Appbar.Header style={styles.appBar} elevated={false}>
      <Appbar.Action
        testID={backTestID}
        icon="arrow-left"
        accessibilityLabel="Back"
        color={theme.colors.onSurface}
        // Drawn 40 by 40; a finger gets 48.
        hitSlop={4}
        onPress={() => popIfPossible()}
      />
      <AppBarTitle title={title} color={theme.colors.onSurface} centred={centred} />
      {centred ? <AppBarBalance /> : null}
    </Appbar.Header>
  );
}

/** The raised, rounded card of the login and password screens, in the theme's card colour. */
export function AccountCard({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.card, { backgroundColor: theme.app?.card ?? white }, style]}>
      {children}
    </View>
  );
}

/** The outlined box a pick list of the account forms sits in. */
export function PickListBox({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[styles.box, style]}>{children}</View>;
}

/** A multiple choice of records in its box, each option keyed by the record's id. */
export function BoxedMultiSelect<T extends { id?: number }>({
  boxStyle,
  ...props
}: Omit<MultiSelectProps<T>, 'keyOf'> & { boxStyle?: StyleProp<ViewStyle> }) {
  return (
    <PickListBox style={boxStyle}>
      <MultiSelect<T> {...props} keyOf={itemKey} />
    </PickListBox>
  );
}

/** A display builder of a multiple choice: the chosen records' names, or `emptyText`. */
export function chosenNames(emptyText: string) {
  return function display(chosen: readonly { name?: string }[]) {
    return <SelectedNames names={chosen.map(nameLabel)} emptyText={emptyText} />;
  };
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  loginRow: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  card: {
    borderRadius: 12,
    padding: 16,
    shadowColor: black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  box: { borderColor: dividerGrey, borderWidth: 1, borderRadius: 5, padding: 10 },
});
