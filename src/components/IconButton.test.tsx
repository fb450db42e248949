/*
 * Checks the icon button's accessible name, its minimum size and its handling of taps, enabled and
 * disabled. The glyph is a plain text character, so no icon font is involved.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { IconButton, minTouchSize } from './IconButton';

describe('the icon button', () => {
  it('is a button named for what it does, with a 48 by 48 target', () => {
    const onPress = jest.fn();
    render(<IconButton icon={<Text>☎</Text>} label="Call customer care" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Call customer care' });
    // `toMatchObject` compares just these two keys and ignores the button's other styles.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      minWidth: minTouchSize,
      minHeight: minTouchSize,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled says so and ignores taps', () => {
    const onPress = jest.fn();
    render(<IconButton icon={<Text>☎</Text>} label="Call" onPress={onPress} disabled />);
    // Finding the button by its disabled state proves that screen readers are told; the press
    // afterwards proves that the handler is really cut off.
    const button = screen.getByRole('button', { name: 'Call', disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
