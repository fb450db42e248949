/*
 * Checks the error text validateField gives for a field type and its text, with undefined meaning
 * the text passes. The tables cover required and optional fields, and the last tests cover the
 * kit's minimum password length and the caller's own rules. The minimum is shared module state, so
 * it is put back after every test.
 */
import { setKitGlobals } from './KitGlobals';
import { validateField, type TextFieldType } from './validation';

describe('field checks', () => {
  afterEach(() => setKitGlobals({ minPasswordLength: 6 }));

  // Length is counted on trimmed text: "12345 " has six characters but counts as five. Six blanks
  // trim to nothing, so they give the required error instead of the length one.
  test.each<[TextFieldType, string, string | undefined]>([
    ['name', '', 'This field is required'],
    ['name', '   ', 'This field is required'],
    ['name', 'Asha', undefined],
    ['email', '', 'This field is required'],
    ['email', 'asha', 'Email is invalid'],
    ['email', 'asha@example', 'Email is invalid'],
    ['email', 'asha @example.com', 'Email is invalid'],
    ['email', 'asha@example.com', undefined],
    ['email', ' asha@example.co.in ', undefined],
    ['password', '', 'This field is required'],
    ['password', '12345', 'Minimum password length should be 6'],
    ['password', '      ', 'This field is required'],
    ['password', ' 12345 ', 'Minimum password length should be 6'],
    ['password', '12345 ', 'Minimum password length should be 6'],
    ['password', '123456', undefined],
    ['password', '  abcdef  ', undefined],
    ['phone', '', 'This field is required'],
    ['phone', '9876543210', undefined],
  ])('%s %p', (type, text, error) => {
    expect(validateField(type, text)).toBe(error);
  });

  // Being optional excuses an empty or blank field, but "123" still fails the password check.
  test.each<[TextFieldType, string, string | undefined]>([
    ['name', '', undefined],
    ['password', '', undefined],
    ['password', '   ', undefined],
    ['password', '123', 'Minimum password length should be 6'],
    ['email', '', undefined],
    ['email', 'asha', 'Email is invalid'],
  ])('optional %s %p', (type, text, error) => {
    expect(validateField(type, text, { isValidationRequired: false })).toBe(error);
  });

  test('the minimum length is the kit global, also in the message', () => {
    // The message is built at the time of the call, so it names the new minimum. Seven characters
    // would pass with the usual 6.
    setKitGlobals({ minPasswordLength: 8 });
    expect(validateField('password', '1234567')).toBe('Minimum password length should be 8');
  });

  test('an own check and an own required text replace the type rules', () => {
    // An own check runs before all else, so "not-mail" passes although the email pattern would
    // refuse it.
    const validator = (t: string) => (t === 'x' ? 'No x' : undefined);
    expect(validateField('email', 'x', { validator })).toBe('No x');
    expect(validateField('email', 'not-mail', { validator })).toBeUndefined();
    expect(validateField('name', '', { errorThisFieldRequired: 'Enter a name' })).toBe(
      'Enter a name',
    );
  });
});
