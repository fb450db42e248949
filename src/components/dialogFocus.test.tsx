/*
 * Opens three dialogs on a phone render and checks what the screen reader is told about each. A
 * table pairs each title with a function that opens its dialog, and both tests draw on it after
 * mounting the hosts. Fake timers hold back the wait in `useDialogFocus`, so the moments before
 * and after it can be told apart. Spies on `AccessibilityInfo` replace the real calls and record
 * them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../AppTheme';
import { showConfirmDialog, type DialogHandle } from '../platform/dialogs';
import { DialogHost } from './DialogHost';
import {
  OrderDialogHost,
  showCancelDialog,
  showMessageDialog,
} from '../screens/orders/OrderDialogs';

/**
 * Both hosts share one tree, so this helper serves the confirm dialog and the order dialogs alike.
 */
function hosts() {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <DialogHost />
      <OrderDialogHost />
    </PaperProvider>,
  );
}

/**
 * Nothing opens until a test calls the row's function, which has to happen after `hosts()` and
 * inside `act`.
 */
const dialogs: [string, () => DialogHandle][] = [
  [
    'Do you want to Logout?',
    () =>
      showConfirmDialog({
        title: 'Do you want to Logout?',
        positiveText: 'Yes',
        negativeText: 'No',
      }),
  ],
  ['Add Balance', () => showMessageDialog({ title: 'Add Balance', message: 'Top up first' })],
  [
    'Cancel Order',
    () =>
      showCancelDialog({
        reasons: [{ id: 1, name: 'Busy', isSelected: false }],
        onSubmit: () => {},
      }),
  ],
];

describe('a dialog that opens on the phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  // The test renderer's views have no native handle, so the dialog takes the
  // road of a title it cannot focus: it reads the title out, once, as it opens.
  test.each(dialogs)('"%s" is read out by its title once it has opened', (title, open) => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'setAccessibilityFocus')
      .mockImplementation(() => {});
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => {});
    const view = hosts();
    let handle!: DialogHandle;
    // `void` keeps the handle from becoming the callback's return value, which `act` would inspect
    // for a promise.
    act(() => void (handle = open()));
    try {
      expect(screen.getByText(title)).toBeTruthy();
      // The title is already drawn, but the timer has not run, so silence here proves the wait.
      expect(announce).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      // Comparing the whole call list rules out a second announcement as well as a wrong text.
      expect(announce.mock.calls).toEqual([[title]]);
      expect(focus).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so a failed row still closes its dialog.
      act(() => handle.close());
      view.unmount();
    }
  });

  test('a dialog closed before it was laid out moves nothing', () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'setAccessibilityFocus')
      .mockImplementation(() => {});
    hosts();
    act(() => dialogs[0]![1]().close());
    act(() => jest.runOnlyPendingTimers());
    expect(focus).not.toHaveBeenCalled();
  });
});
