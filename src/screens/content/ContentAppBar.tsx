import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../AppTheme';
import { white } from '../../palette';
import { IconButton, minTouchSize } from '../../components/IconButton';
import { MaterialIcons } from '../../components/icons';
import { popIfPossible } from '../../platform/navigation';

/** The content pages' app bar: the back arrow and the title, centred, white on the brand colour. */
export function ContentAppBar({ title, centred = true }: { title: string; centred?: boolean }) {
  const theme = useTheme<AppThemeData>();
  return (
    <Appbar.Header style={{ backgroundColor: theme.app.primary }}>
      <IconButton
        testID="content-back"
        label="Back"
        icon={<MaterialIcons name="arrow-back" size={24} color={white} />}
        onPress={() => popIfPossible()}
      />
      <Appbar.Content
        title={title}
        color={white}
        titleStyle={centred ? styles.centred : undefined}
      />
      {/* As wide as the back arrow, so that the title sits in the middle. */}
      {centred ? <View style={styles.balance} /> : null}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  balance: { width: minTouchSize },
});
