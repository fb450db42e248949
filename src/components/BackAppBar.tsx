import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { appBarTitleStyle, type AppThemeData } from '../AppTheme';
import { white } from '../palette';
import { popIfPossible } from '../platform/navigation';
import { hiddenFromScreenReaders } from './a11y';
import { IconButton, minTouchSize } from './IconButton';
import { MaterialIcons } from './icons';

/**
 * The title of an app bar, the same on every screen (`appBarTitleStyle`):
 * white on the brand colour unless the bar says otherwise, at the start of
 * the bar or, where the screen has it so, centred. `style` places the title's
 * box in a bar of its own layout.
 */
export function AppBarTitle({
  title,
  color = white,
  centred = false,
  style,
}: {
  title: string;
  color?: string;
  centred?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // A title too long for one line (large text, a zoomed page) takes a second
  // one rather than losing its end.
  return (
    <Appbar.Content
      title={
        <Text
          role="heading"
          numberOfLines={2}
          style={[appBarTitleStyle, styles.title, { color }, centred && styles.centred]}
        >
          {title}
        </Text>
      }
      style={style}
    />
  );
}

/** As wide as the back arrow, at the bar's end, so that a centred title sits in the middle. */
export function AppBarBalance() {
  return <View style={styles.balance} />;
}

/**
 * The app bar of a screen opened over another: on the brand colour, the back
 * arrow (which closes the screen), the white title, and what goes at its end.
 */
export function BackAppBar({
  title,
  backTestID,
  centred = false,
  children,
}: {
  title: string;
  backTestID: string;
  /** The title in the middle of the bar (a bar with nothing at its end). */
  centred?: boolean;
  children?: ReactNode;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <Appbar.Header style={{ backgroundColor: theme.app.primary }}>
      <IconButton
        testID={backTestID}
        label="Back"
        onPress={() => popIfPossible()}
        icon={
          <MaterialIcons name="arrow-back" size={24} color={white} {...hiddenFromScreenReaders} />
        }
      />
      <AppBarTitle title={title} centred={centred} />
      {centred ? <AppBarBalance /> : children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { lineHeight: 24 },
  centred: { textAlign: 'center' },
  balance: { width: minTouchSize },
});
