// Multipart forms as the app's uploads send them, for the tests of the demo back end.

/** A 1 by 1 PNG. */
export const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** The file fields of a sign-up, in the app's order. */
export const documentFields = [
  'adhar',
  'adhar_front',
  'adhar_back',
  'voter_front',
  'voter_back',
  'pancard',
  'bankbook',
  'selfie',
];

export type Part = [name: string, value: string] | [name: string, bytes: Buffer, filename: string];

/** A multipart/form-data body of `parts`, in their order. */
export function multipart(parts: Part[]) {
  const boundary = '----demo-boundary-7d1e';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const [name, value] = part;
    const head =
      part.length === 3
        ? `Content-Disposition: form-data; name="${name}"; filename="${part[2]}"\r\n` +
          'Content-Type: application/octet-stream'
        : `Content-Disposition: form-data; name="${name}"`;
    chunks.push(
      Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`),
      Buffer.from(value),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** The text fields of a sign-up of `number`, before its id lists. */
export const signUpTextFields = (number: string): Part[] => [
  ['first_name', 'Meena'],
  ['last_name', 'Das'],
  ['user_type', 'handyman'],
  ['contact_number', number],
  ['email', 'meena@example.com'],
  ['password', 'secret1'],
  ['gender', 'female'],
  ['alt_contact_number', ''],
  ['dob', '1992-01-01'],
  ['business_name', 'Meena Services'],
  ['address', 'Madhapur'],
  ['comission_type', 'percentage'],
  ['state_id', '1'],
  ['city_id', '1'],
];
