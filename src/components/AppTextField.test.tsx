/*
 * Renders the text field and drives it as a user would, by typing, pressing and, for the hint, by
 * layout events sent by hand. The first group puts fields in a form built with useForm and checks
 * when validation passes and when errors show. The second renders one field at a time and checks
 * its icon, accessible name, hint placement, return key and height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, StyleSheet, Text } from 'react-native';

import { AppTextField, useForm, type AppTextFieldProps } from './AppTextField';

/**
 * Both fields get the same form object, so one validate() call covers them, and its result goes to
 * onSubmit where a test can read it. The values live in state because the fields are controlled:
 * typed text reaches a field again only through its value prop.
 */
function Form({ onSubmit }: { onSubmit: (ok: boolean) => void }) {
  const form = useForm();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <>
      <AppTextField
        form={form}
        testID="email"
        textFieldType="email"
        value={email}
        onChangeText={setEmail}
      />
      <AppTextField
        form={form}
        testID="password"
        textFieldType="password"
        value={password}
        onChangeText={setPassword}
      />
      <Button title="Submit" onPress={() => onSubmit(form.validate())} />
    </>
  );
}

describe('a form of fields', () => {
  test('submitting shows every error at once; fixed fields follow the typing', () => {
    const onSubmit = jest.fn();
    render(<Form onSubmit={onSubmit} />);
    // An empty required field shows no error before the first submit.
    expect(screen.queryByTestId('email-error')).toBeNull();

    fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('email-error')).toHaveTextContent('This field is required');
    expect(screen.getByTestId('password-error')).toHaveTextContent('This field is required');

    // No submit comes between these edits: after a failed one, each change of text is checked
    // again at once, so the message goes from missing to invalid to none.
    fireEvent.changeText(screen.getByTestId('email'), 'asha');
    expect(screen.getByTestId('email-error')).toHaveTextContent('Email is invalid');
    fireEvent.changeText(screen.getByTestId('email'), 'asha@example.com');
    expect(screen.queryByTestId('email-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('password'), '123');
    expect(screen.getByTestId('password-error')).toHaveTextContent(
      'Minimum password length should be 6',
    );

    // Six characters is the shortest password accepted, so this tries the limit itself, after
    // three characters failed above.
    fireEvent.changeText(screen.getByTestId('password'), '123456');
    fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith(true);
  });

  test('the password is masked until its eye is tapped', () => {
    render(<Form onSubmit={jest.fn()} />);
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });

  test('a field that leaves the screen no longer counts', () => {
    const onSubmit = jest.fn();
    // Declared once, outside any render, so the rerender below sees the same component type and
    // keeps its form; only the field unmounts.
    function Partial({ withName }: { withName: boolean }) {
      const form = useForm();
      return (
        <>
          {withName ? (
            <AppTextField form={form} textFieldType="name" value="" onChangeText={() => {}} />
          ) : null}
          <Button title="Submit" onPress={() => onSubmit(form.validate())} />
        </>
      );
    }
    const view = render(<Partial withName />);
    fireEvent.press(screen.getByText('Submit'));
    // The empty name fails here, which shows that the field did count while it was on screen;
    // without this the final true would prove little.
    expect(onSubmit).toHaveBeenLastCalledWith(false);
    view.rerender(<Partial withName={false} />);
    fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith(true);
  });
});

describe('the look of a field', () => {
  // The given props are spread last, so a case can replace any default, the field type included.
  const field = (props: Partial<AppTextFieldProps> = {}) => (
    <AppTextField
      testID="field"
      textFieldType="other"
      value=""
      onChangeText={() => {}}
      {...props}
    />
  );

  test('a suffix icon shows at the end of a field; a password field keeps its eye there', () => {
    const icon = <Text testID="glyph">☎</Text>;
    const view = render(field({ suffixIcon: icon }));
    // Queries skip elements hidden from accessibility unless told otherwise, so the icon is looked
    // up with this option, and its absence from a plain query shows that it is hidden.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('field-suffix', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('glyph', hidden)).toBeOnTheScreen();
    // It only adorns the field: screen readers pass it by.
    expect(screen.queryByTestId('field-suffix')).toBeNull();
    view.rerender(field({ suffixIcon: icon, textFieldType: 'password' }));
    expect(screen.queryByTestId('glyph')).toBeNull();
    expect(screen.getByTestId('field-visibility')).toBeOnTheScreen();
    view.rerender(field());
    // Searched with hidden elements included, so null means the suffix is gone and not merely
    // hidden.
    expect(screen.queryByTestId('field-suffix', hidden)).toBeNull();
  });

  // Each row pits one source of the name against a weaker one where there is one: a label wins
  // over a hint, and an explicit accessibility label wins over a hint too.
  test.each<[string, Partial<AppTextFieldProps>, string]>([
    ['its label', { label: 'First name', hint: 'Enter your first name' }, 'First name'],
    ['its hint', { hint: 'Enter your first name' }, 'Enter your first name'],
    ['the name it is given', { accessibilityLabel: 'Late fine', hint: 'x' }, 'Late fine'],
  ])('a field is named by %s', (_, props, name) => {
    render(field(props));
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'));
  });

  // All rows use a box 200 wide. A hint of 150 fits in a plain field and one of 160 does not, so
  // the room for text is less than the box; the eye takes more of it, and the same 150 no longer
  // fits.
  test.each<[string, Partial<AppTextFieldProps>, number, boolean]>([
    ['a hint with room', {}, 150, true],
    ['a hint wider than its room', {}, 160, false],
    ['a hint beside the eye of a password field', { textFieldType: 'password' }, 150, false],
  ])('%s shows inside the field, else whole above it', (_, props, hintWidth, inside) => {
    const hint = 'Enter your contact number';
    render(field({ hint, ...props }));
    // Nothing is really laid out in a test, so the sizes the field waits for are sent as layout
    // events. The hidden option is needed to reach elements that screen readers skip.
    const layout = (testID: string, width: number) =>
      fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
      });
    // Until both sizes are known the hint stays inside.
    expect(screen.getByTestId('field').props.placeholder).toBe(hint);
    layout('field-box', 200);
    layout('field-hint-measure', hintWidth);
    // A hint that moves above must also leave the placeholder, or it would show twice.
    expect(screen.getByTestId('field').props.placeholder).toBe(inside ? hint : undefined);
    const above = screen.queryByTestId('field-hint', { includeHiddenElements: true });
    if (inside) expect(above).toBeNull();
    else expect(above).toHaveTextContent(hint);
    // Moved or not, the field keeps its name.
    expect(screen.getByLabelText(hint)).toBe(screen.getByTestId('field'));
  });

  test('an error appears inside a live region, so that it is read out', () => {
    render(<Form onSubmit={() => {}} />);
    fireEvent.press(screen.getByText('Submit'));
    const error = screen.getByTestId('email-error');
    let region = error.parent;
    // Climbs from the error to the nearest ancestor that sets a live region. If none does, the
    // loop ends on null and the expectation below fails on undefined instead of the test throwing.
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('polite');
  });

  // A next field counts by being passed at all: its ref is still null here. An address has several
  // lines by default, but an explicit multiline of false wins over the type. Fields of several
  // lines keep the default return key.
  test.each<[string, Partial<AppTextFieldProps>, boolean, string]>([
    ['a plain field', {}, false, 'done'],
    ['a plain field with a next field', { nextFocus: { current: null } }, false, 'next'],
    ['an address', { textFieldType: 'address' }, true, 'default'],
    ['a field asked for several lines', { multiline: true }, true, 'default'],
    [
      'an address asked for one line',
      { textFieldType: 'address', multiline: false },
      false,
      'done',
    ],
  ])('%s', (_, props, multiline, returnKey) => {
    render(field(props));
    const input = screen.getByTestId('field');
    expect(input.props.multiline).toBe(multiline);
    expect(input.props.returnKeyType).toBe(returnKey);
  });

  test('a multi-line field shows its least lines and grows to its most', () => {
    render(field({ multiline: true, minLines: 3, maxLines: 5 }));
    const input = screen.getByTestId('field');
    expect(input.props.numberOfLines).toBe(3);
    // The style prop may be a nested array; flattening merges it into one object whose heights can
    // be read.
    const style = StyleSheet.flatten(input.props.style);
    // The fixed 16 is added once, not per line: with a line height of 20, three lines would give
    // 76 and five would give 116.
    expect(style.minHeight).toBe(3 * style.lineHeight + 16);
    expect(style.maxHeight).toBe(5 * style.lineHeight + 16);
  });
});
