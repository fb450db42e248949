import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, View, type Text as NativeText } from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';

import { boldTextStyle, primaryColor, primaryTextStyle, type AppThemeData } from '../../AppTheme';
import {
  dividerGrey,
  inkGrey,
  midGrey,
  mutedGrey,
  panelGrey,
  successGreen,
  white,
} from '../../palette';
import type { DialogHandle } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import type { Reasons } from '../../models/OrderRecords';
import { BrandButton, TextButton } from '../../components/BrandButton';
import { useDialogFocus } from '../../components/dialogFocus';
import { useEscapeKey } from '../../components/escapeKey';
import { MaterialIcons } from '../../components/icons';

/**
 * The dialogs of the order screens: the one-button message dialog ("Add
 * Balance", "Oops", "Calling ...") and the "Cancel Order" dialog with its
 * reasons. Each `show...` returns the handle of the dialog it opened; a reply
 * that ends a dialog closes it through that handle. `OrderDialogHost` in the
 * root view draws the open ones, the latest on top.
 */

export const okText = 'Ok';
export const cancelOrderTitle = 'Cancel Order';
export const selectReasonText = 'Please select reason';

const brandBlue = primaryColor;

export interface MessageDialogOptions {
  title: string;
  message: string;
  /** Runs after "Ok" has closed the dialog; not when it is closed beside its button. */
  onOk?: () => void;
  testID?: string;
}

interface OpenMessageDialog {
  kind: 'message';
  id: number;
  options: MessageDialogOptions;
  ok(): void;
  dismiss(): void;
}

interface OpenCancelDialog {
  kind: 'cancel';
  id: number;
  choice: CancelReasonChoice;
  cancel(): void;
  submit(): void;
  dismiss(): void;
}

type OpenOrderDialog = OpenMessageDialog | OpenCancelDialog;

export const openOrderDialogs = observable.array<OpenOrderDialog>([], { deep: false });
let nextId = 0;

/** Adds a dialog to the open ones; the handle's `close` takes out that one only. */
function openDialog<D extends OpenOrderDialog>(
  make: (id: number, close: () => void, isOpen: () => boolean) => D,
): DialogHandle {
  const id = ++nextId;
  const isOpen = () => openOrderDialogs.some((d) => d.id === id);
  const close = action(() => {
    const i = openOrderDialogs.findIndex((d) => d.id === id);
    if (i >= 0) openOrderDialogs.splice(i, 1);
  });
  const dialog = make(id, close, isOpen);
  action(() => openOrderDialogs.push(dialog))();
  return {
    get isOpen() {
      return isOpen();
    },
    close,
  };
}

/** Opens the one-button message dialog: a title, one message and a full-width "Ok". */
export function showMessageDialog(options: MessageDialogOptions): DialogHandle {
  return openDialog((id, close, isOpen) => ({
    kind: 'message',
    id,
    options,
    ok() {
      if (!isOpen()) return;
      close();
      options.onOk?.();
    },
    dismiss: close,
  }));
}

/**
 * The reason being chosen in an open "Cancel Order" dialog. At most one
 * reason is checked: checking one unchecks the others, and unchecking the
 * checked one empties the choice. The marks are kept on the reason records.
 */
export class CancelReasonChoice {
  /** The text that "Submit" sends; empty while no reason is checked. */
  chosen = '';
  private marks: boolean[];

  constructor(readonly reasons: readonly Reasons[]) {
    // Each opening starts with nothing chosen, so no mark from an earlier opening is shown.
    for (const reason of reasons) reason.isSelected = false;
    this.marks = reasons.map(() => false);
    makeObservable<CancelReasonChoice, 'marks'>(this, {
      chosen: observable,
      marks: observable,
      tap: action,
    });
  }

  isChecked(index: number): boolean {
    return this.marks[index] ?? false;
  }

  /** A tap on the row of `reasons[index]`. */
  tap(index: number): void {
    const reason = this.reasons[index];
    if (!reason) return;
    const checked = !this.marks[index];
    this.reasons.forEach((r) => (r.isSelected = false));
    this.marks = this.reasons.map((_, i) => i === index && checked);
    reason.isSelected = checked;
    // A reason without a name cannot be sent: it counts as no choice.
    this.chosen = checked ? (reason.name ?? '') : '';
  }
}

export interface CancelDialogOptions {
  reasons: readonly Reasons[];
  /** Runs with the chosen reason after "Submit" has closed the dialog. */
  onSubmit: (reason: string) => void;
  /** Shows "Please select reason"; the kit's toast unless told otherwise. */
  toast?: (text: string) => void;
  /** "Submit" hands on the reason and leaves the dialog open; the caller closes it through its handle. */
  keepOpenOnSubmit?: boolean;
}

/**
 * Opens the "Cancel Order" dialog. "Cancel" closes it and sends nothing;
 * "Submit" without a checked reason toasts "Please select reason" and keeps
 * it open, otherwise closes it and hands on the reason.
 */
export function showCancelDialog(options: CancelDialogOptions): DialogHandle {
  const choice = new CancelReasonChoice(options.reasons);
  const toast = options.toast ?? ((text: string) => showToast(text));
  return openDialog((id, close, isOpen) => ({
    kind: 'cancel',
    id,
    choice,
    cancel() {
      if (isOpen()) close();
    },
    submit() {
      if (!isOpen()) return;
      const reason = choice.chosen;
      if (reason === '') {
        toast(selectReasonText);
        return;
      }
      if (!options.keepOpenOnSubmit) close();
      options.onSubmit(reason);
    },
    dismiss: close,
  }));
}

/** The latest open order dialog, for code and tests that drive the dialogs without drawing them. */
export function topOrderDialog(): OpenOrderDialog | undefined {
  return openOrderDialogs[openOrderDialogs.length - 1];
}

function MessageDialog({ dialog }: { dialog: OpenMessageDialog }) {
  const theme = useTheme<AppThemeData>();
  const { title, message, testID } = dialog.options;
  const titleRef = useDialogFocus<NativeText>(title);
  useEscapeKey(() => dialog.dismiss());
  return (
    <Dialog
      visible
      onDismiss={() => dialog.dismiss()}
      testID={testID ?? 'message-dialog'}
      style={[styles.message, { backgroundColor: theme.app.dialogBackground }]}
    >
      <Text ref={titleRef} accessibilityRole="header" style={[primaryTextStyle(24), styles.center]}>
        {title}
      </Text>
      <View style={{ height: 5 }} />
      <View style={styles.rule} />
      <View style={{ height: 50 }} />
      <Text style={[primaryTextStyle(16), styles.center, styles.messageText]}>{message}</Text>
      <View style={{ height: 50 }} />
      <Pressable
        testID="message-dialog-ok"
        accessibilityRole="button"
        accessibilityLabel={okText}
        onPress={() => dialog.ok()}
        style={styles.ok}
      >
        <Text style={[primaryTextStyle(16), styles.okText]}>{okText}</Text>
      </Pressable>
    </Dialog>
  );
}

const ReasonRow = observer(function ReasonRow({
  choice,
  index,
}: {
  choice: CancelReasonChoice;
  index: number;
}) {
  const checked = choice.isChecked(index);
  const name = choice.reasons[index]?.name ?? 'null';
  // The box's edge in a grey that stands off the theme's dialog.
  const edge = { borderColor: useTheme().dark ? midGrey : mutedGrey };
  return (
    <Pressable
      testID={`cancel-reason-${index}`}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => choice.tap(index)}
      style={styles.reasonRow}
    >
      <Text style={[primaryTextStyle(14), styles.reasonText]}>{name}</Text>
      <View style={[styles.box, edge, checked && styles.boxChecked]}>
        {checked ? <MaterialIcons name="check" size={18} color={white} /> : null}
      </View>
    </Pressable>
  );
});

function CancelDialog({ dialog }: { dialog: OpenCancelDialog }) {
  const theme = useTheme<AppThemeData>();
  const titleRef = useDialogFocus<NativeText>(cancelOrderTitle);
  useEscapeKey(() => dialog.dismiss());
  return (
    <Dialog
      visible
      onDismiss={() => dialog.dismiss()}
      testID="cancel-order-dialog"
      style={{ borderRadius: theme.dialogRadius, backgroundColor: theme.app.dialogBackground }}
    >
      <Text
        ref={titleRef}
        accessibilityRole="header"
        style={[
          boldTextStyle(18),
          styles.center,
          styles.cancelTitle,
          { color: theme.colors.onSurface },
        ]}
      >
        {cancelOrderTitle}
      </Text>
      <Dialog.Content style={styles.cancelContent}>
        <View style={styles.reasonBox}>
          <FlatList
            data={dialog.choice.reasons as Reasons[]}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ index }) => <ReasonRow choice={dialog.choice} index={index} />}
          />
        </View>
        <View style={{ height: 16 }} />
        <View style={styles.cancelButtons}>
          <TextButton
            testID="cancel-order-cancel"
            color={inkGrey}
            labelStyle={boldTextStyle(14)}
            onPress={() => dialog.cancel()}
            style={[styles.smallButton, { backgroundColor: panelGrey }]}
          >
            Cancel
          </TextButton>
          <BrandButton
            testID="cancel-order-submit"
            color={brandBlue}
            labelStyle={boldTextStyle(14)}
            onPress={() => dialog.submit()}
            style={styles.smallButton}
          >
            Submit
          </BrandButton>
        </View>
      </Dialog.Content>
    </Dialog>
  );
}

/** Draws the open order dialogs; mounted once in the root view. */
export const OrderDialogHost = observer(function OrderDialogHost() {
  return (
    <Portal>
      {openOrderDialogs.map((d) =>
        d.kind === 'message' ? (
          <MessageDialog key={d.id} dialog={d} />
        ) : (
          <CancelDialog key={d.id} dialog={d} />
        ),
      )}
    </Portal>
  );
});

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  message: {
    width: 300,
    alignSelf: 'center',
    borderRadius: 32,
    paddingTop: 24,
    paddingHorizontal: 0,
  },
  rule: { height: 1, backgroundColor: midGrey },
  messageText: { paddingHorizontal: 30 },
  ok: {
    backgroundColor: brandBlue,
    paddingVertical: 20,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    alignItems: 'center',
  },
  okText: { color: white, textAlign: 'center' },
  // The margins of a dialog's title.
  cancelTitle: { marginTop: 24, marginBottom: 16, marginHorizontal: 24 },
  cancelContent: { alignItems: 'center' },
  reasonBox: { width: 300, maxWidth: '100%', height: 300 },
  reasonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
  },
  reasonText: { flex: 1 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: successGreen, borderColor: successGreen },
  cancelButtons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
  },
  // Grows with large text rather than cutting its label off.
  smallButton: {
    minWidth: 100,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: dividerGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
