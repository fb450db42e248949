/*
 * Drives the message and cancel dialogs through a rendered `OrderDialogHost`: a test opens a
 * dialog with its `show...` function, presses what the host draws, then checks the screen, the
 * callbacks and the returned handle. The open dialogs sit in one module-level list that the host
 * observes, so that list is shared state between tests and is emptied after each one. Opening or
 * closing from test code changes the list and redraws the host, which is why those calls run
 * inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { parseJson } from '../../models/json';
import { Reasons } from '../../models/OrderRecords';
import {
  openOrderDialogs,
  OrderDialogHost,
  showCancelDialog,
  showMessageDialog,
} from './OrderDialogs';

function reasons(json: string): Reasons[] {
  const list = parseJson(json) as unknown[];
  return list.map((item) => Reasons.fromJson(item as never));
}

/** Runs `open` inside act and hands back what it returned. */
function opened<T>(open: () => T): T {
  // The `!` holds because `act` runs a synchronous callback before it returns, so `value` is set
  // by the time it is handed back.
  let value!: T;
  act(() => {
    value = open();
  });
  return value;
}

function host() {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <OrderDialogHost />
    </PaperProvider>,
  );
}

// The list outlives a rendered tree, so a dialog left open here would be drawn again by the next
// test's host.
afterEach(() => act(() => openOrderDialogs.clear()));

describe('the message dialog', () => {
  it('shows its title and message; "Ok" closes it and runs its handler', () => {
    host();
    const onOk = jest.fn();
    const handle = opened(() => showMessageDialog({ title: 'Oops', message: 'Gone', onOk }));
    expect(screen.getByText('Oops')).toBeTruthy();
    expect(screen.getByText('Gone')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(handle.isOpen).toBe(false);
    expect(screen.queryByText('Oops')).toBeNull();
  });

  it('a handle closes its own dialog only, and a closed dialog runs no handler', () => {
    host();
    const first = jest.fn();
    const a = opened(() => showMessageDialog({ title: 'First', message: 'a', onOk: first }));
    act(() => void showMessageDialog({ title: 'Second', message: 'b' }));
    act(() => a.close());
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // The second `close` finds no entry with this id and must change nothing. Without the index
    // check, `splice(-1, 1)` would take out the last entry, which is "Second".
    act(() => a.close());
    expect(screen.getByText('Second')).toBeTruthy();
    expect(first).not.toHaveBeenCalled();
  });
});

describe('the cancel dialog', () => {
  // A function, because choosing a reason writes `isSelected` on the records; each call gives
  // fresh ones. The third has no name.
  const list = () =>
    reasons('[{"id":1,"name":"Customer not reachable"},{"id":2,"name":"Too far"},{"id":3}]');

  function open(records = list()) {
    const toasts: string[] = [];
    const onSubmit = jest.fn();
    host();
    const handle = opened(() =>
      showCancelDialog({ reasons: records, onSubmit, toast: (t) => toasts.push(t) }),
    );
    return { toasts, onSubmit, handle, records };
  }

  const row = (name: string) => screen.getByRole('checkbox', { name });
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

  it('lists the reasons in order, an unnamed one as "null"', () => {
    open();
    expect(screen.getByText('Cancel Order')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel)).toEqual([
      'Customer not reachable',
      'Too far',
      'null',
    ]);
  });

  it('checks one reason at a time and submits the one checked last', () => {
    const { onSubmit, handle, records, toasts } = open();
    fireEvent.press(row('Customer not reachable'));
    fireEvent.press(row('Too far'));
    // The taps take the marks from [true, false, false] to [false, true, false], and the records
    // must follow.
    expect(row('Customer not reachable').props.accessibilityState.checked).toBe(false);
    expect(row('Too far').props.accessibilityState.checked).toBe(true);
    expect(records.map((r) => r.isSelected)).toEqual([false, true, false]);
    submit();
    expect(onSubmit).toHaveBeenCalledWith('Too far');
    expect(handle.isOpen).toBe(false);
    expect(toasts).toEqual([]);
  });

  // All three cases end with an empty `chosen`. In the last one the row is checked, but "null" is
  // only its label and the record has no name to send.
  it.each([
    ['nothing checked', [] as string[]],
    ['the checked reason unchecked again', ['Too far', 'Too far']],
    ['a reason without a name', ['null']],
  ])('with %s, "Submit" asks for a reason and keeps the dialog open', (_, taps) => {
    const { onSubmit, handle, toasts } = open();
    for (const name of taps) fireEvent.press(row(name));
    submit();
    expect(toasts).toEqual(['Please select reason']);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(handle.isOpen).toBe(true);
  });

  it('"Cancel" sends nothing; a new opening starts with nothing checked', () => {
    const records = list();
    const { onSubmit } = open(records);
    fireEvent.press(row('Too far'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByText('Cancel Order')).toBeNull();
    // Reuses the same records, where "Too far" is still marked after "Cancel"; building the new
    // choice has to reset it.
    act(() => void showCancelDialog({ reasons: records, onSubmit }));
    expect(row('Too far').props.accessibilityState.checked).toBe(false);
    expect(records.every((r) => !r.isSelected)).toBe(true);
  });
});
