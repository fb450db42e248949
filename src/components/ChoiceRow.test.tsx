/*
 * Checks that a row acts as a single control, for both the checkbox and the radio kind: one role,
 * one name, one state, and a tap target that spans the caption. Each test renders through `show`
 * and then presses or queries the result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChoiceRow, type ChoiceRowProps } from './ChoiceRow';
import { minTouchSize } from './IconButton';

/**
 * Returns the mock that receives the taps; a case that passed its own `onPress` would replace it,
 * and the returned mock would stay silent.
 */
function show(props: Partial<ChoiceRowProps> = {}) {
  const onPress = jest.fn();
  render(
    <ChoiceRow kind="checkbox" label="Remember Me" checked={false} onPress={onPress} {...props} />,
  );
  return onPress;
}

describe('a choice row', () => {
  it.each(['checkbox', 'radio'] as const)(
    'is one %s named by its caption, with its state',
    (kind) => {
      show({ kind, checked: true, testID: 'row' });
      expect(screen.getByRole(kind, { name: 'Remember Me', checked: true })).toBeTruthy();
      // Only the row is a control: the box inside it is hidden from screen readers.
      expect(screen.getAllByRole(kind)).toHaveLength(1);
      // The row derives the id "row-box" from its own "row". The default query skips hidden
      // elements, so null here together with a hit on the next line proves the box is drawn but
      // hidden.
      expect(screen.queryByTestId('row-box')).toBeNull();
      expect(screen.getByTestId('row-box', { includeHiddenElements: true })).toBeTruthy();
    },
  );

  it('takes the tap anywhere on the row, at least 48 high', () => {
    const onPress = show();
    const row = screen.getByRole('checkbox', { name: 'Remember Me', checked: false });
    expect(StyleSheet.flatten(row.props.style).minHeight).toBe(minTouchSize);
    // The press lands on the caption, which has no handler, and travels up to the row.
    fireEvent.press(screen.getByText('Remember Me'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled says so and ignores taps', () => {
    const onPress = show({ disabled: true });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember Me', disabled: true }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
