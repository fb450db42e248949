/*
 * Renders the filled and the text-only button and reads the flattened styles and roles they end up
 * with. The filled button's cases share one render helper and two style readers, which find the
 * button by its "Continue" label, so `show` has to run before either reader is called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme, primaryColor, primaryTextStyle } from '../AppTheme';
import { BrandButton, TextButton, type BrandButtonProps } from './BrandButton';

/**
 * `props` is spread after the defaults, so a case may replace any of them, `testID` and `onPress`
 * included.
 */
function show(props: Partial<BrandButtonProps> = {}) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <BrandButton testID="go" onPress={() => {}} {...props}>
        Continue
      </BrandButton>
    </PaperProvider>,
  );
}

const labelStyle = () => StyleSheet.flatten(screen.getByText('Continue').props.style);
/**
 * The button gets no accessibility label here, so its name comes from the text inside it.
 */
const buttonStyle = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Continue' }).props.style);

describe('the brand button', () => {
  // In the second case the label style brings its own colour, which must lose: the button puts its
  // white after the caller's style, and the later entry wins when styles are flattened.
  it.each<[string, Partial<BrandButtonProps>, string]>([
    ['no options', {}, primaryColor],
    ['a text style with its own colour', { labelStyle: primaryTextStyle() }, primaryColor],
    ['another fill', { color: '#4CAF50' }, '#4CAF50'],
  ])('with %s keeps a white label on its fill', (_what, props, fill) => {
    show(props);
    expect(labelStyle().color).toBe('#FFFFFF');
    expect(buttonStyle().backgroundColor).toBe(fill);
  });

  it('takes the font of the label style', () => {
    show({ labelStyle: primaryTextStyle() });
    expect(labelStyle().fontFamily).toBe(primaryTextStyle().fontFamily);
  });

  it('lets a long label wrap instead of cutting it off', () => {
    show();
    // An undefined `numberOfLines` means no line limit, so the text can wrap.
    expect(screen.getByText('Continue').props.numberOfLines).toBeUndefined();
  });

  it('stands centred at a given width', () => {
    show({ width: 300 });
    // Both keys are added only when a width is given; the button sets no `alignSelf` of its own
    // otherwise.
    expect(buttonStyle()).toMatchObject({ width: 300, alignSelf: 'center' });
  });
});

describe('the text button', () => {
  it('is a button named by its label, in its colour', () => {
    const onPress = jest.fn();
    render(
      <TextButton testID="call" color="#F44336" onPress={onPress}>
        Call to customer care
      </TextButton>,
    );
    // The lookup by role and name is itself the check that the label names the button.
    fireEvent.press(screen.getByRole('button', { name: 'Call to customer care' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByText('Call to customer care').props.style).color).toBe(
      '#F44336',
    );
  });
});
