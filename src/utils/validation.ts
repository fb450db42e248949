import { kitGlobals } from './KitGlobals';

/** What a field holds; it decides the keyboard, the masking and the checks. */
export type TextFieldType =
  | 'name'
  | 'username'
  | 'email'
  | 'password'
  | 'phone'
  | 'number'
  /** Money, which may have decimals. */
  | 'amount'
  | 'address'
  | 'multiline'
  | 'other';

export const fieldErrorTexts = {
  required: 'This field is required',
  invalidEmail: 'Email is invalid',
  minPassword: () => `Minimum password length should be ${kitGlobals.minPasswordLength}`,
};

const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export interface FieldRules {
  /** Off: an empty field passes (the type's own check still applies to what is typed). */
  isValidationRequired?: boolean;
  /** Replaces the type's checks: returns the error text, or undefined when the text is fine. */
  validator?: (text: string) => string | undefined;
  /** The text shown for an empty required field. */
  errorThisFieldRequired?: string;
}

/** The error a field of `type` shows for `text`, or undefined. */
export function validateField(
  type: TextFieldType,
  text: string,
  { isValidationRequired = true, validator, errorThisFieldRequired }: FieldRules = {},
): string | undefined {
  if (validator) return validator(text);
  // Every check reads the trimmed text; what the field holds (and sends) keeps its blanks.
  const trimmed = text.trim();
  if (trimmed.length === 0) {
    return isValidationRequired ? (errorThisFieldRequired ?? fieldErrorTexts.required) : undefined;
  }
  if (type === 'email' && !emailPattern.test(trimmed)) return fieldErrorTexts.invalidEmail;
  if (type === 'password' && trimmed.length < kitGlobals.minPasswordLength) {
    return fieldErrorTexts.minPassword();
  }
  return undefined;
}
