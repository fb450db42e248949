import { defineRecord, field, type RecordOf } from './decoding';

/** The registration payload of "check-partner" and "forgot-check-partner"; nothing reads it. */
export const RegisterData = defineRecord('Data', {
  apiToken: field.text('api_token'),
  contactNumber: field.text('contact_number'),
  displayName: field.text('display_name'),
  email: field.text('email'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  userType: field.text('user_type'),
  username: field.text('username'),
});
export type RegisterData = RecordOf<typeof RegisterData>;

/** The reply of "check-partner" and "forgot-check-partner". */
export const RegisterResponse = defineRecord('RegisterResponse', {
  data: field.record('data', RegisterData),
  message: field.text('message'),
});
export type RegisterResponse = RecordOf<typeof RegisterResponse>;

/** The generic reply of operations that only report success. */
export const BaseResponse = defineRecord('BaseResponse', {
  message: field.text('message'),
  id: field.int('id'),
});
export type BaseResponse = RecordOf<typeof BaseResponse>;

/** The reply of "reset-password", of the withdrawal request and of the sign-up upload. */
export const ChangePasswordResponse = defineRecord('ChangePasswordResponse', {
  message: field.text('message'),
});
export type ChangePasswordResponse = RecordOf<typeof ChangePasswordResponse>;
