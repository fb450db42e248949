import { useEffect, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { primaryTextStyle, type AppThemeData } from '../../AppTheme';
import { hiddenFromScreenReaders } from '../../components/a11y';
import { useDialogFocus } from '../../components/dialogFocus';
import { useEscapeKey } from '../../components/escapeKey';
import { MaterialIcons } from '../../components/icons';
import { useScreenDeps } from '../screenDeps';
import { NavigationDrawerController, type MenuEntry } from './navigationDrawerController';

export interface NavigationDrawerProps {
  /** Whether the dashboard's drawer is open: the menu exists only while it is. */
  open: boolean;
  /** Closes the drawer. */
  onClose: () => void;
}

/** The side menu inside the dashboard's drawer. */
export function NavigationDrawer({ open, onClose }: NavigationDrawerProps) {
  const theme = useTheme<AppThemeData>();
  return (
    <View testID="navigationDrawer" style={[styles.drawer, { backgroundColor: theme.app.card }]}>
      {open ? <OpenMenu onClose={onClose} /> : null}
    </View>
  );
}

/** One opening of the menu: its entries as the login flag is now, and its start steps. */
function OpenMenu({ onClose }: { onClose: () => void }) {
  const given = useScreenDeps();
  const [controller] = useState(() => new NavigationDrawerController(onClose, given));
  const [entries] = useState(() => controller.entries());
  // The menu takes the focus on its first entry as it opens, and gives it back to
  // the menu button when it closes; Escape closes it, as the back key does.
  const firstEntry = useDialogFocus<View>('Menu');
  useEscapeKey(onClose);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.start());
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  return (
    <ScrollView testID="menu" contentContainerStyle={styles.list}>
      {entries.map((entry, index) => (
        <MenuRow
          key={entry.testID}
          entry={entry}
          first={index === 0}
          focusRef={index === 0 ? firstEntry : undefined}
        />
      ))}
    </ScrollView>
  );
}

function MenuRow({
  entry,
  first,
  focusRef,
}: {
  entry: MenuEntry;
  first: boolean;
  focusRef?: Ref<View>;
}) {
  const theme = useTheme<AppThemeData>();
  // "Close Menu" is larger, in the default colours; every other entry takes the icon colour.
  const color = first ? theme.colors.onSurface : theme.app.icon;
  return (
    <Pressable
      ref={focusRef}
      testID={entry.testID}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={() => entry.run()}
      style={styles.row}
    >
      <MaterialIcons name={entry.icon} size={24} color={color} {...hiddenFromScreenReaders} />
      <Text style={[primaryTextStyle(first ? 18 : 15), styles.label, { color }]}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  list: { paddingTop: 48, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 24,
  },
  label: { flexShrink: 1 },
});
