import { action, observable } from 'mobx';

/**
 * The confirmation dialog of the UI kit. `showConfirmDialog` returns a
 * handle: whoever opened a dialog closes it through that handle, never by
 * popping "the top screen". `DialogHost` in the root view draws the open ones.
 */
export interface ConfirmDialogOptions {
  title: string;
  subtitle?: string;
  positiveText: string;
  negativeText: string;
  /** The accept button's background and the icon's tint. */
  primaryColor?: string;
  /** Runs after the dialog has closed itself. */
  onAccept?: () => void;
  onCancel?: () => void;
}

export interface DialogHandle {
  readonly isOpen: boolean;
  close(): void;
}

export interface OpenDialog {
  id: number;
  options: ConfirmDialogOptions;
  accept(): void;
  cancel(): void;
  /** Closed without either button (a tap beside it, the back key): neither handler runs. */
  dismiss(): void;
}

export const openDialogs = observable.array<OpenDialog>([], { deep: false });
let nextId = 0;

export function showConfirmDialog(options: ConfirmDialogOptions): DialogHandle {
  const id = ++nextId;
  const close = action(() => {
    const i = openDialogs.findIndex((d) => d.id === id);
    if (i >= 0) openDialogs.splice(i, 1);
  });
  const isOpen = () => openDialogs.some((d) => d.id === id);
  const dialog: OpenDialog = {
    id,
    options,
    accept() {
      if (!isOpen()) return;
      close();
      options.onAccept?.();
    },
    cancel() {
      if (!isOpen()) return;
      close();
      options.onCancel?.();
    },
    dismiss: close,
  };
  action(() => openDialogs.push(dialog))();
  return {
    get isOpen() {
      return isOpen();
    },
    close,
  };
}
