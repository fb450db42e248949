// Log in, one-time codes, password reset, the partner's record, pick lists, sign-up and profile.
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  ApiError,
  badRequest,
  bearerToken,
  digitsPattern,
  filled,
  forbidden,
  idText,
  idTextList,
  int,
  jsonBody,
  notFound,
  partnerOf,
  phonePattern,
  queryId,
  text,
  tooMany,
  type Json,
} from '../checks';
import { durations, inWindow } from '../limits';
import { originOf, registration, userData } from '../shapes';
import { isAdmitted, timestamp, type DemoState, type Documents, type UserRow } from '../state';

const PARTNER = 'handyman';

function partnerType(body: Json): void {
  if (text(body, 'user_type') !== PARTNER) throw badRequest('The user type must be handyman');
}

function phone(body: Json, key = 'contact_number'): string {
  const value = filled(body, key).trim();
  if (!phonePattern.test(value)) throw badRequest(`The ${key} must be a phone number`);
  return value;
}

/** Wrong tries a code allows; the next try finds it void. */
export const CODE_TRIES = 5;
/** How long a code is good for. */
export const CODE_LIFETIME_MS = 10 * 60_000;
/** How soon after a code another one may be sent. */
export const CODE_RESEND_MS = 60_000;
/** Wrong passwords in a row that lock a number's password login... */
export const PASSWORD_TRIES = 5;
/** ...for this long. */
export const PASSWORD_LOCK_MS = 15 * 60_000;

/** The refusal of a number that has tried too many wrong codes in a row. */
const codesLocked = () =>
  forbidden(
    'Too many wrong OTPs for this number: please log in with the password, or call support',
  );

function refuseLockedNumber(state: DemoState, number: string): void {
  const history = state.codeHistory.get(number);
  if (history && history.wrongInARow >= state.limits.wrongCodesInARow) throw codesLocked();
}

const inMinutes = (ms: number) => Math.max(1, Math.ceil(ms / durations.MINUTE));

/**
 * "Sends" a code to the number: at most one new code a minute, while the last one is good;
 * so many an hour and a day for the number, and so many a minute for all numbers together.
 */
function sendCode(state: DemoState, number: string): void {
  const now = state.clock();
  refuseLockedNumber(state, number);
  const sent = state.codesSent.get(number);
  const waited = sent ? now - sent.sentAt : Infinity;
  if (sent && waited < CODE_RESEND_MS) {
    // The code sent a moment ago stays good, its wrong tries counted.
    if (sent.wrongTries < CODE_TRIES) return;
    const seconds = Math.ceil((CODE_RESEND_MS - waited) / 1000);
    throw tooMany(`Please wait ${seconds} seconds before asking for a new OTP`);
  }
  const { limits } = state;
  const history = state.codeHistoryOf(number);
  const lastHour = inWindow(history.sentAt, now, durations.HOUR);
  if (lastHour.count >= limits.codesPerHour) {
    throw tooMany(
      `Too many OTPs for this number: please try again in ${inMinutes(lastHour.waitMs)} minutes`,
    );
  }
  const lastDay = inWindow(history.sentAt, now, durations.DAY);
  if (lastDay.count >= limits.codesPerDay) {
    const hours = Math.max(1, Math.ceil(lastDay.waitMs / durations.HOUR));
    throw tooMany(
      `Too many OTPs for this number today: please try again in ${hours} hours, or log in with the password`,
    );
  }
  state.codesLastMinute = state.codesLastMinute.filter((t) => now - t < durations.MINUTE);
  if (state.codesLastMinute.length >= limits.codesPerMinute) {
    throw tooMany('Too many OTPs are being sent just now: please try again in a minute');
  }
  state.codesLastMinute.push(now);
  history.sentAt.push(now);
  state.codesSent.set(number, { sentAt: now, wrongTries: 0 });
}

/**
 * Uses up the number's code when the body carries it; counts a wrong one, for the code and
 * for the number's run of wrong codes.
 */
function checkCode(state: DemoState, number: string, body: Json): void {
  const otp = text(body, 'otp');
  refuseLockedNumber(state, number);
  const sent = state.codesSent.get(number);
  if (!sent) throw badRequest('No OTP was sent to this number');
  if (state.clock() - sent.sentAt >= CODE_LIFETIME_MS) {
    state.codesSent.delete(number);
    throw badRequest('The OTP has expired: please ask for a new one');
  }
  if (sent.wrongTries >= CODE_TRIES) {
    throw tooMany('Too many wrong OTPs: please ask for a new one');
  }
  const history = state.codeHistoryOf(number);
  if (otp !== state.otp) {
    sent.wrongTries += 1;
    history.wrongInARow += 1;
    throw badRequest('Invalid OTP');
  }
  history.wrongInARow = 0;
  state.codesSent.delete(number);
}

/** A number whose code was verified lately enough, for a password reset or a sign-up. */
function mustBeVerified(state: DemoState, number: string): void {
  const verifiedAt = state.verifiedNumbers.get(number);
  if (verifiedAt === undefined) throw forbidden('Please verify the OTP first');
  if (state.clock() - verifiedAt >= state.limits.verifiedNumberMs) {
    state.verifiedNumbers.delete(number);
    throw forbidden('The OTP was verified too long ago: please ask for a new one');
  }
}

/** The password login of a number: refused while locked; wrong ones counted for partners. */
function checkPassword(
  state: DemoState,
  number: string,
  user: UserRow | undefined,
  password: string,
) {
  const now = state.clock();
  const wrong = state.wrongPasswords.get(number);
  if (wrong && wrong.lockedUntil > now) {
    const minutes = Math.ceil((wrong.lockedUntil - now) / 60_000);
    throw tooMany(
      `Too many wrong passwords: please try again in ${minutes} minutes, or log in with the OTP`,
    );
  }
  if (user && user.password === password) {
    state.wrongPasswords.delete(number);
    // The partner has shown who they are: the number's codes may be tried again.
    const codes = state.codeHistory.get(number);
    if (codes) codes.wrongInARow = 0;
    return user;
  }
  if (user) {
    const count = (wrong?.count ?? 0) + 1;
    state.wrongPasswords.set(
      number,
      count >= PASSWORD_TRIES
        ? { count: 0, lockedUntil: now + PASSWORD_LOCK_MS }
        : { count, lockedUntil: 0 },
    );
  }
  throw badRequest('These credentials do not match our records');
}

/** Only a partner the company verified, and did not block, gets a token. */
function logIn(state: DemoState, user: UserRow, body: Json, request: FastifyRequest) {
  if (!isAdmitted(user)) throw forbidden('Please contact with Admin');
  const playerId = body.player_id;
  if (typeof playerId === 'string') user.player_id = playerId;
  return { data: userData(state, user, originOf(request), state.issueToken(user)) };
}

const signupDocuments: Record<string, keyof Documents> = {
  adhar: 'adharFront',
  adhar_front: 'adharFront',
  adhar_back: 'adharBack',
  voter_front: 'voterFront',
  voter_back: 'voterBack',
  pancard: 'panCard',
  bankbook: 'bankBook',
  selfie: 'selfie',
};

/** The image types the server keeps; anything else is refused. */
function imageType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (/^GIF8[79]a/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  return undefined;
}

interface MultipartForm {
  fields: Map<string, string>;
  files: Map<string, { bytes: Buffer; contentType: string }>;
}

/** What a form may carry; a part of another name is refused as soon as it has come. */
interface FormShape {
  /** The file fields it takes. */
  fileFields: readonly string[];
  /** The text fields it takes, besides the id lists "area_id[0]", ... */
  textFields: readonly string[];
  /** All its files together, in bytes. */
  maxFileBytes: number;
}

/** Each text field of a form, and all of them together, in bytes: a sign-up's are short. */
const FIELD_BYTES = 4 * 1024;
const FORM_TEXT_BYTES = 64 * 1024;
/** Text fields of a form, the ids of its lists included. */
const FORM_FIELDS = 200;
/** The boundaries and part headers around the fields and files, at most. */
const FORM_FRAMING_BYTES = 64 * 1024;

/** The largest body of a form: the route's body limit, past which it is not read. */
const formBytes = (shape: FormShape) => shape.maxFileBytes + FORM_TEXT_BYTES + FORM_FRAMING_BYTES;

const idListField = /^(area_id|category_id|subcategory_id|service_id)\[[0-9]{1,4}\]$/;

/** The sign-up: its details, and eight photos of documents of up to 3 MB each on average. */
const signUpForm: FormShape = {
  fileFields: Object.keys(signupDocuments),
  textFields: [
    'first_name',
    'last_name',
    'user_type',
    'contact_number',
    'email',
    'password',
    'gender',
    'alt_contact_number',
    'dob',
    'business_name',
    'address',
    'comission_type',
    'state_id',
    'city_id',
  ],
  maxFileBytes: 24 * 1024 * 1024,
};

const profileForm: FormShape = {
  fileFields: ['profile_image'],
  textFields: [
    'first_name',
    'last_name',
    'username',
    'user_type',
    'contact_number',
    'email',
    'country_id',
    'state_id',
    'city_id',
    'address',
    'is_paused',
    'alt_contact_number',
    'gender',
    'dob',
  ],
  maxFileBytes: 10 * 1024 * 1024,
};

const tooLarge = () => new ApiError(413, 'The files of this form are too large');

/**
 * Fails once more than `maxBytes` of the body have come: for a body sent without its length
 * (chunked), while the parser is still reading a part and has nothing to hand over yet.
 */
function bodyWatch(raw: IncomingMessage, maxBytes: number) {
  let received = 0;
  let overrun: (error: ApiError) => void = () => {};
  const overran = new Promise<never>((_resolve, reject) => (overrun = reject));
  overran.catch(() => {});
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > maxBytes) overrun(tooLarge());
  };
  raw.on('data', count);
  return {
    race<T>(step: Promise<T>): Promise<T> {
      step.catch(() => {});
      return Promise.race([step, overran]);
    },
    stop: () => raw.off('data', count),
  };
}

/**
 * Reads a form as it comes, refusing it at the first part that breaks its shape: an unknown
 * name, a text field too long, too much text, too many bytes of files. The text fields come
 * first; `beforeFiles` checks them when the first file arrives, before it is read.
 */
async function readForm(
  request: FastifyRequest,
  shape: FormShape,
  beforeFiles: (fields: Json) => void,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw badRequest('The request must be a multipart form');
  const maxBytes = formBytes(shape);
  const hasLength = request.headers['content-length'] !== undefined;
  if (Number(request.headers['content-length']) > maxBytes) throw tooLarge();
  const form: MultipartForm = { fields: new Map(), files: new Map() };
  let fileBytes = 0;
  let textBytes = 0;
  let checked = false;
  const parts = request.parts({
    limits: {
      files: shape.fileFields.length,
      fields: FORM_FIELDS,
      parts: FORM_FIELDS + shape.fileFields.length,
      fieldSize: FIELD_BYTES,
    },
  });
  const iterator = parts[Symbol.asyncIterator]();
  // The first step starts the parser; only then may the body be watched. A body that
  // says its length was measured above.
  const first = iterator.next();
  const watch = bodyWatch(request.raw, hasLength ? Infinity : maxBytes);
  try {
    let next = await watch.race(first);
    for (; !next.done; next = await watch.race(iterator.next())) {
      const part = next.value;
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (!checked) beforeFiles(formFields(form));
        checked = true;
        if (!shape.fileFields.includes(file.fieldname) || form.files.has(file.fieldname)) {
          throw badRequest(`The ${file.fieldname} file is not expected here`);
        }
        const chunks: Buffer[] = [];
        for await (const chunk of file.file as AsyncIterable<Buffer>) {
          fileBytes += chunk.length;
          if (fileBytes > shape.maxFileBytes) throw tooLarge();
          chunks.push(chunk);
        }
        if (file.file.truncated) throw tooLarge();
        const bytes = Buffer.concat(chunks);
        const contentType = imageType(bytes);
        if (!contentType) throw badRequest(`The ${file.fieldname} file must be an image`);
        form.files.set(file.fieldname, { bytes, contentType });
      } else {
        const name = part.fieldname;
        if (!shape.textFields.includes(name) && !idListField.test(name)) {
          throw badRequest(`The ${name} field is not expected here`);
        }
        if (part.valueTruncated || typeof part.value !== 'string') {
          throw new ApiError(413, `The ${name} field is too long`);
        }
        textBytes += Buffer.byteLength(part.value);
        if (textBytes > FORM_TEXT_BYTES) {
          throw new ApiError(413, 'The text fields of this form are too long');
        }
        form.fields.set(name, part.value);
      }
    }
  } catch (error) {
    // Our own refusals and the plugin's limits (413) carry their status; a body that
    // is cut off or has no boundary does not, and is the sender's fault all the same.
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) throw error;
    throw new ApiError(400, 'The multipart form could not be read');
  } finally {
    watch.stop();
  }
  return form;
}

/** Text fields of a form as a JSON-like object, for the same checks as JSON bodies. */
function formFields(form: MultipartForm): Json {
  return Object.fromEntries(form.fields);
}

/** The indexed id fields "area_id[0]", "area_id[1]", ... in index order. */
function indexedIds(form: MultipartForm, prefix: string): number[] {
  const found: [number, number][] = [];
  for (const [name, value] of form.fields) {
    const match = new RegExp(`^${prefix}\\[([0-9]{1,4})\\]$`).exec(name);
    if (!match) continue;
    if (!digitsPattern.test(value)) throw badRequest(`The ${name} field must be an id`);
    found.push([Number(match[1]), Number(value)]);
  }
  return found.sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}

const uploadsPath = '/media/uploads/';

/** Keeps a file under a random name: a profile photo is served, a document never. */
function storeUpload(
  state: DemoState,
  file: { bytes: Buffer; contentType: string },
  kind: string,
  where: Map<string, { bytes: Buffer; contentType: string }> = state.uploads,
) {
  const extension = file.contentType.split('/')[1];
  const name = `${kind}-${state.randomName()}.${extension}`;
  where.set(name, file);
  return `${uploadsPath}${name}`;
}

/** Frees the served file at a path that a new upload replaces. */
function dropUpload(state: DemoState, file: string): void {
  if (file.startsWith(uploadsPath)) state.uploads.delete(file.slice(uploadsPath.length));
}

function checkLocation(state: DemoState, stateId: number, cityId: number): void {
  const city = state.seed.cities.find((c) => c.id === cityId);
  if (!state.seed.states.some((s) => s.id === stateId)) throw badRequest('Unknown state');
  if (!city || city.state_id !== stateId) throw badRequest('The city is not in that state');
}

export function accountRoutes(api: FastifyInstance, state: DemoState): void {
  const { seed } = state;

  api.post('/login', async (request) => {
    const body = jsonBody(request);
    const number = text(body, 'contact_number');
    const password = text(body, 'password');
    partnerType(body);
    const user = checkPassword(
      state,
      number.trim(),
      state.partnerByNumber(number.trim()),
      password,
    );
    return logIn(state, user, body, request);
  });

  api.post('/login-otp', async (request) => {
    const body = jsonBody(request);
    const number = phone(body);
    partnerType(body);
    const user = state.partnerByNumber(number);
    if (!user) throw notFound('No partner is registered with this number');
    checkCode(state, number, body);
    return logIn(state, user, body, request);
  });

  // Sign-up's phone check: the number must be new; a code is sent to it.
  api.post('/check-partner', async (request) => {
    const body = jsonBody(request);
    partnerType(body);
    const number = phone(body);
    if (state.partnerByNumber(number)) {
      throw badRequest('The contact number has already been taken');
    }
    sendCode(state, number);
    return {
      message: 'OTP sent successfully',
      data: { contact_number: number, user_type: PARTNER },
    };
  });

  // The code login's and password recovery's phone check: the number must be a partner's.
  // It says no more than that before the code is verified.
  api.post('/forgot-check-partner', async (request) => {
    const body = jsonBody(request);
    partnerType(body);
    const number = phone(body);
    if (!state.partnerByNumber(number)) throw notFound('No partner is registered with this number');
    sendCode(state, number);
    return {
      message: 'OTP sent to your registered number',
      data: { contact_number: number, user_type: PARTNER },
    };
  });

  api.post('/forgot-otp-verify', async (request) => {
    const body = jsonBody(request);
    partnerType(body);
    const number = phone(body);
    checkCode(state, number, body);
    state.verifiedNumbers.set(number, state.clock());
    return { message: 'OTP verified successfully' };
  });

  api.post('/reset-password', async (request) => {
    const body = jsonBody(request);
    const number = phone(body);
    partnerType(body);
    const password = text(body, 'new_password');
    if (password.trim().length < 6)
      throw badRequest('The new password must be at least 6 characters');
    const user = state.partnerByNumber(number);
    if (!user) throw notFound('No partner is registered with this number');
    mustBeVerified(state, number);
    state.verifiedNumbers.delete(number);
    user.password = password;
    // Whoever held a token from the old password holds nothing now.
    state.revokeTokens(user);
    state.wrongPasswords.delete(number);
    user.updated_at = timestamp();
    return { message: 'Password changed successfully' };
  });

  // Logout: the token it is sent with stops working; the partner's other devices stay in.
  api.post('/logout', async (request) => {
    partnerOf(state, request);
    state.revokeToken(bearerToken(request));
    return { message: 'Logged out successfully' };
  });

  api.get('/user-detail', async (request) => {
    const user = partnerOf(state, request);
    if (queryId(request, 'id') !== user.id) throw forbidden('You can only read your own profile');
    return { data: userData(state, user, originOf(request), bearerToken(request)) };
  });

  api.get('/get-settings', async () => ({
    partner_support: seed.demo.partner_support,
    site_name: 'Velmora Service',
    currency: 'INR',
  }));

  api.post('/state-list', async (request) => {
    const countryId = int(jsonBody(request), 'country_id');
    return seed.states
      .filter((s) => s.country_id === countryId)
      .map((s) => ({ country_id: s.country_id, id: s.id, name: s.name }));
  });

  api.post('/city-list', async (request) => {
    const stateId = int(jsonBody(request), 'state_id');
    return seed.cities
      .filter((c) => c.state_id === stateId)
      .map((c) => ({ id: c.id, name: c.name, state_id: c.state_id }));
  });

  api.post('/area-list', async (request) => {
    const cityId = int(jsonBody(request), 'city_id');
    return seed.areas
      .filter((a) => a.city_id === cityId)
      .map((a) => ({ id: a.id, name: a.name, city_id: a.city_id }));
  });

  // The app posts no body here (the JSON text "null").
  api.post('/cat-list', async () =>
    seed.categories.map((c) => ({ id: c.id, name: c.name, state_id: c.state_id })),
  );

  api.post('/subcat-list', async (request) => {
    const ids = idTextList(jsonBody(request), 'category_id');
    return seed.subcategories
      .filter((s) => ids.includes(s.category_id))
      .map((s) => ({
        id: s.id,
        name: s.name,
        category_name: state.category(s.category_id)?.name ?? null,
        state_id: s.state_id,
      }));
  });

  api.post('/partner-services-list', async (request) => {
    const body = jsonBody(request);
    const subIds = idTextList(body, 'subcategory_id');
    const catIds = idTextList(body, 'category_id');
    return seed.services
      .filter((s) => catIds.includes(s.category_id) && subIds.includes(s.subcategory_id))
      .map((s) => ({
        id: s.id,
        name: s.name,
        category_name: state.category(s.category_id)?.name ?? null,
        subcategory_name: state.subcategory(s.subcategory_id)?.name ?? null,
        state_id: state.category(s.category_id)?.state_id ?? null,
      }));
  });

  /** The sign-up's number: new, and verified by its code. */
  const signUpNumber = (body: Json): string => {
    partnerType(body);
    const number = phone(body);
    if (state.partnerByNumber(number)) {
      throw badRequest('The contact number has already been taken');
    }
    mustBeVerified(state, number);
    return number;
  };

  api.post('/signup-partner', { bodyLimit: formBytes(signUpForm) }, async (request) => {
    const form = await readForm(request, signUpForm, signUpNumber);
    const body = formFields(form);
    const number = signUpNumber(body);
    const password = text(body, 'password');
    if (password.trim().length < 6) throw badRequest('The password must be at least 6 characters');
    const stateId = idText(body, 'state_id');
    const cityId = idText(body, 'city_id');
    checkLocation(state, stateId, cityId);
    const documents: Documents = {};
    for (const [fieldName, key] of Object.entries(signupDocuments)) {
      const file = form.files.get(fieldName);
      if (!file) throw badRequest(`The ${fieldName} file is required`);
      documents[key] ??= storeUpload(state, file, key, state.documents);
    }
    const now = timestamp();
    const firstName = filled(body, 'first_name').trim();
    const lastName = text(body, 'last_name').trim();
    const user: UserRow = {
      id: state.nextId(seed.users),
      username: `${firstName}${lastName}`.toLowerCase().replace(/[^a-z0-9]/g, '') || number,
      first_name: firstName,
      last_name: lastName,
      email: text(body, 'email').trim(),
      password,
      user_type: PARTNER,
      user_role: [PARTNER],
      contact_number: number,
      alt_contact_number: text(body, 'alt_contact_number').trim(),
      country_id: 101,
      state_id: stateId,
      city_id: cityId,
      address: text(body, 'address'),
      // A new partner waits for the company's verification before logging in.
      status: 0,
      is_paused: 0,
      is_blocked: 0,
      api_token: crypto.randomBytes(16).toString('hex'),
      player_id: '',
      // The selfie's copy that others may see; the document itself stays private.
      profile_image: storeUpload(state, form.files.get('selfie')!, 'profile'),
      business_name: text(body, 'business_name'),
      comission_type: text(body, 'comission_type'),
      min_rating: 0,
      late_fine: 0,
      min_balance: seed.demo.minbalance,
      security_deposit: 0,
      service_id: indexedIds(form, 'service_id'),
      area_id: indexedIds(form, 'area_id'),
      category_id: indexedIds(form, 'category_id'),
      subcategory_id: indexedIds(form, 'subcategory_id'),
      dob: text(body, 'dob'),
      gender: text(body, 'gender'),
      documents,
      created_at: now,
      updated_at: now,
    };
    state.verifiedNumbers.delete(number);
    seed.users.push(user);
    state.walletOf(user.id);
    return {
      message: 'Registration successful. Our executive will verify your profile.',
      data: registration(user),
    };
  });

  api.post('/update-profile', { bodyLimit: formBytes(profileForm) }, async (request) => {
    // The token first: a form without a valid one is refused before any of it is read.
    const user = partnerOf(state, request);
    const ownNumber = (body: Json) => {
      partnerType(body);
      if (text(body, 'contact_number').trim() !== user.contact_number) {
        throw forbidden('The contact number cannot be changed');
      }
    };
    const form = await readForm(request, profileForm, ownNumber);
    const body = formFields(form);
    ownNumber(body);
    const stateId = idText(body, 'state_id');
    const cityId = idText(body, 'city_id');
    checkLocation(state, stateId, cityId);
    const isPaused = text(body, 'is_paused');
    if (isPaused !== '0' && isPaused !== '1')
      throw badRequest('The is_paused field must be 0 or 1');
    const photo = form.files.get('profile_image');
    user.email = text(body, 'email').trim();
    user.address = text(body, 'address');
    user.alt_contact_number = text(body, 'alt_contact_number').trim();
    user.gender = text(body, 'gender');
    user.dob = text(body, 'dob');
    user.is_paused = Number(isPaused);
    user.state_id = stateId;
    user.city_id = cityId;
    user.area_id = indexedIds(form, 'area_id');
    user.category_id = indexedIds(form, 'category_id');
    user.subcategory_id = indexedIds(form, 'subcategory_id');
    user.service_id = indexedIds(form, 'service_id');
    if (photo) {
      dropUpload(state, user.profile_image);
      user.profile_image = storeUpload(state, photo, 'profile');
    }
    user.updated_at = timestamp();
    return {
      data: userData(state, user, originOf(request), bearerToken(request)),
      message: 'Profile updated successfully',
    };
  });
}
