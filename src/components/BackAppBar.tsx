import type { ReactNode } from 'react';
import { Appbar, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../AppTheme';
import { white } from '../palette';
import { popIfPossible } from '../platform/navigation';
import { hiddenFromScreenReaders } from './a11y';
import { IconButton } from './IconButton';
import { MaterialIcons } from './icons';

/**
 * The app bar of a screen opened over another: on the brand colour, the back
 * arrow (which closes the screen), the white title, and what goes at its end.
 */
export function BackAppBar({
  title,
  backTestID,
  children,
}: {
  title: string;
  backTestID: string;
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
      <Appbar.Content title={title} color={white} />
      {children}
    </Appbar.Header>
  );
}
