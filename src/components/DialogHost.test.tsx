/*
 * Opens dialogs through `showConfirmDialog` and checks them as `DialogHost` draws them, so the
 * dialog store and its view are tested together. The host must be rendered before a dialog can be
 * found on screen, and calls that open or close one directly are wrapped in `act` so that the
 * redraw is done before the next query. Open dialogs live outside the component tree, so the tests
 * also close the ones they open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../AppTheme';
import { showConfirmDialog } from '../platform/dialogs';
import { DialogHost } from './DialogHost';

/**
 * The host draws through Paper's `Portal`, which needs the provider around it.
 */
function host() {
  return render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <DialogHost />
    </PaperProvider>,
  );
}

const texts = { title: 'Do you want to Logout?', positiveText: 'Yes', negativeText: 'No' };

describe('confirmation dialogs', () => {
  // Each row pairs a button with the one handler it may run; the counts below expect 1 for that
  // handler and 0 for the other.
  test.each([
    ['Yes', 'onAccept'],
    ['No', 'onCancel'],
  ] as const)('"%s" closes the dialog, then runs %s only', (button, runs) => {
    host();
    const onAccept = jest.fn();
    const onCancel = jest.fn();
    // `void` drops the returned handle, so the `act` callback returns nothing.
    act(() => void showConfirmDialog({ ...texts, subtitle: 'Sure?', onAccept, onCancel }));
    expect(screen.getByText('Do you want to Logout?')).toBeTruthy();
    expect(screen.getByText('Sure?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByText('Do you want to Logout?')).toBeNull();
    expect(onAccept).toHaveBeenCalledTimes(runs === 'onAccept' ? 1 : 0);
    expect(onCancel).toHaveBeenCalledTimes(runs === 'onCancel' ? 1 : 0);
  });

  test('a tap beside the dialog closes it and runs neither handler', () => {
    host();
    const onAccept = jest.fn();
    const onCancel = jest.fn();
    act(() => void showConfirmDialog({ ...texts, onAccept, onCancel }));
    // Dismissing is a third outcome, separate from "No": the cancel handler must stay silent too.
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(screen.queryByText('Do you want to Logout?')).toBeNull();
    expect(onAccept).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('a handle closes its own dialog and leaves the others', () => {
    host();
    // The `!` is needed because the assignment happens inside a callback, where the compiler
    // cannot see that it runs before the first use.
    let first!: ReturnType<typeof showConfirmDialog>;
    act(() => {
      first = showConfirmDialog({ ...texts, title: 'First' });
      showConfirmDialog({ ...texts, title: 'Second' });
    });
    act(() => first.close());
    expect(first.isOpen).toBe(false);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // This id is the same in every dialog and the query accepts a single match, so the press also
    // relies on the first dialog being gone.
    fireEvent.press(screen.getByTestId('confirm-dialog-negative'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});

describe('the accent of a dialog', () => {
  // The first and last rows expect the same colour by different routes: one passes it, the other
  // leaves it out and gets the app's primary colour.
  test.each([
    ['its own colour', '#0240A1', '#0240A1'],
    ['another colour', '#F44336', '#F44336'],
    ['the primary colour when none is given', undefined, '#0240A1'],
  ])('%s tints the warning icon and the accept button', (_, primaryColor, expected) => {
    host();
    act(() => void showConfirmDialog({ ...texts, primaryColor }));
    // Hidden elements are included so that the icon is found whether or not screen readers can
    // reach it.
    const icon = StyleSheet.flatten(
      screen.getByTestId('confirm-dialog-icon', { includeHiddenElements: true }).props.style,
    );
    expect(icon.color).toBe(expected);
    const accept = StyleSheet.flatten(screen.getByRole('button', { name: 'Yes' }).props.style);
    expect(accept.backgroundColor).toBe(expected);
    // Closes the dialog, so that it is not still open when the next row renders a new host.
    fireEvent.press(screen.getByTestId('confirm-dialog-negative'));
  });
});
