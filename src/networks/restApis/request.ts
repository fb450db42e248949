import { isLosslessNumber } from 'lossless-json';

import { decodeList, valueTextOf, type RecordDecoder } from '../../models/decoding';
import type { JsonValue } from '../../models/json';
import {
  buildHttpResponse,
  handleResponse,
  HttpMethod,
  sendMultipart,
  type MultipartFile,
  type RequestMap,
} from '../NetworkUtils';

/**
 * The shape of every REST operation: send one request, check its reply,
 * decode it. Nothing is caught, retried or stored; a failure rejects with
 * the layer's text, the server's message or the decoder's error.
 *
 *   export const loginUser = (request: RequestMap) => apiPost('login', request, LoginResponse);
 *   export const getStateList = (request: RequestMap) => apiPost('state-list', request, listOf(StateListResponse));
 *   export const getSettings = () => apiGet('get-settings', asJson);
 */

/** How a reply becomes the operation's result: a record's decoder, or a function of the JSON. */
export type ReplyDecoder<T> = RecordDecoder<T> | ((json: JsonValue) => T);

/** A reply that is a JSON array of records, one record per element in order. */
export function listOf<T>(decoder: RecordDecoder<T>): (json: JsonValue) => T[] {
  return (json) => decodeList(decoder, json);
}

/** The decoded JSON, unchanged. */
export const asJson = (json: JsonValue): JsonValue => json;

function decodeWith<T>(decode: ReplyDecoder<T>, json: JsonValue): T {
  return typeof decode === 'function' ? decode(json) : decode.fromJson(json);
}

/** GET `endPoint` (which may carry its own query string) and decode the reply. */
export async function apiGet<T>(endPoint: string, decode: ReplyDecoder<T>): Promise<T> {
  const reply = await buildHttpResponse(endPoint, HttpMethod.GET);
  return decodeWith(decode, await handleResponse(reply));
}

/** How an action's request goes: with the idempotency key of its action (see `idempotencyKey.ts`). */
export interface PostOptions {
  idempotencyKey?: string;
}

/**
 * POST `request` as JSON (undefined sends "null") to `endPoint` and decode
 * the reply; an action's request goes with its `idempotencyKey`.
 */
export async function apiPost<T>(
  endPoint: string,
  request: RequestMap | undefined,
  decode: ReplyDecoder<T>,
  { idempotencyKey }: PostOptions = {},
): Promise<T> {
  const reply = await buildHttpResponse(endPoint, HttpMethod.POST, { request, idempotencyKey });
  return decodeWith(decode, await handleResponse(reply));
}

/** POST `fields` and `files` as a multipart form to `endPoint` and decode the reply. */
export async function apiUpload<T>(
  endPoint: string,
  fields: Readonly<Record<string, string>>,
  files: readonly MultipartFile[],
  decode: ReplyDecoder<T>,
): Promise<T> {
  return decodeWith(decode, await sendMultipart(endPoint, fields, files));
}

/**
 * A query value in decimal; the text "null" when there is none. Anything but
 * a safe integer (a fraction, NaN, Infinity, beyond 2^53) is refused before
 * the request is sent: its text would not be the id it stands for.
 */
export function queryValue(value: number | null | undefined): string {
  return value === undefined || value === null
    ? 'null'
    : String(wholeNumber(value, 'a query value'));
}

/** An integer of a body; anything else is a programming error, refused before it is sent. */
export function wholeNumber(value: number, name: string): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`${name} must be a whole number`);
  return value;
}

/** Keys whose values never reach the console. */
const secretKeys = new Set(['password', 'new_password', 'otp', 'api_token', 'token']);

function valueText(value: JsonValue | undefined): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
    return requestText(value);
  }
  return valueTextOf(value);
}

/** A request map as the console shows it, "{key: value, ...}", with secrets masked. */
export function requestText(request: RequestMap): string {
  const parts = Object.entries(request).map(([key, value]) =>
    secretKeys.has(key.toLowerCase()) ? `${key}: ***` : `${key}: ${valueText(value)}`,
  );
  return `{${parts.join(', ')}}`;
}
