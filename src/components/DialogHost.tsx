import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type Text as NativeText } from 'react-native';
import { Dialog, Icon, Portal, useTheme } from 'react-native-paper';

import { boldTextStyle, primaryColor, secondaryTextStyle, type AppThemeData } from '../AppTheme';
import { inkGrey, outlineGrey, white } from '../palette';
import { openDialogs, type OpenDialog } from '../platform/dialogs';
import { BrandButton, TextButton } from './BrandButton';
import { useDialogFocus } from './dialogFocus';
import { useEscapeKey } from './escapeKey';

function ConfirmDialog({ dialog }: { dialog: OpenDialog }) {
  const theme = useTheme<AppThemeData>();
  const { title, subtitle, positiveText, negativeText } = dialog.options;
  const accent = dialog.options.primaryColor ?? primaryColor;
  const titleRef = useDialogFocus<NativeText>(title);
  // Escape in the browser, as the back key on the phone: closed without an answer.
  useEscapeKey(() => dialog.dismiss());
  return (
    <Dialog
      visible
      onDismiss={() => dialog.dismiss()}
      testID="confirm-dialog"
      style={{ borderRadius: theme.dialogRadius, backgroundColor: theme.app.dialogBackground }}
    >
      {/* Screen readers hear a dialog that asks, named by its title. */}
      <View role="alertdialog" aria-label={title}>
        <View style={styles.icon}>
          <Icon testID="confirm-dialog-icon" source="alert-outline" color={accent} size={40} />
        </View>
        <Dialog.Content>
          <Text
            ref={titleRef}
            testID="confirm-dialog-title"
            style={[boldTextStyle(18), styles.center]}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text style={[secondaryTextStyle(14), styles.center, styles.subtitle]}>{subtitle}</Text>
          ) : null}
        </Dialog.Content>
        <View style={styles.buttons}>
          <TextButton
            testID="confirm-dialog-negative"
            style={[styles.button, styles.outlined]}
            color={theme.dark ? white : inkGrey}
            onPress={() => dialog.cancel()}
          >
            {negativeText}
          </TextButton>
          <BrandButton
            testID="confirm-dialog-positive"
            style={styles.button}
            color={accent}
            onPress={() => dialog.accept()}
          >
            {positiveText}
          </BrandButton>
        </View>
      </View>
    </Dialog>
  );
}

/** Draws the kit's open confirmation dialogs, the latest on top. */
export const DialogHost = observer(function DialogHost() {
  // No portal while nothing is open: an empty one would still be a layer over the screen.
  if (openDialogs.length === 0) return null;
  return (
    <Portal>
      {openDialogs.map((d) => (
        <ConfirmDialog key={d.id} dialog={d} />
      ))}
    </Portal>
  );
});

const styles = StyleSheet.create({
  icon: { alignItems: 'center', paddingTop: 24, paddingBottom: 8 },
  center: { textAlign: 'center' },
  subtitle: { marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  // Narrow insets, so that a label keeps its room when large text fills the dialog.
  button: { flex: 1, borderRadius: 8, paddingHorizontal: 8 },
  outlined: { borderWidth: 1, borderColor: outlineGrey },
});
