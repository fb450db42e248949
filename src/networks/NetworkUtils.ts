import { settings } from '../config/settings';
import { parseJson, writeJson, type JsonValue } from '../models/json';
import { isNetworkAvailable } from '../platform/connectivity';
import { eventBus, TOKEN_STREAM } from '../platform/eventBus';
import { appStore } from '../store/AppStore';
import { parseHtmlString } from '../utils/parseHtmlString';
import { decodeBody } from './charset';

/**
 * The one place that speaks HTTP to the back end: URLs, headers, JSON
 * requests, the check of every reply and the texts of its failures, and the
 * multipart uploads of the sign-up and the profile.
 */

export enum HttpMethod {
  GET = 'GET',
  POST = 'POST',
  DELETE = 'DELETE',
  PUT = 'PUT',
}

/** The texts a failed request ends with; screens show them as they are. */
export const FailureTexts = {
  noInternet: 'Your internet is not working',
  tokenExpired: 'Token Expired',
  somethingWentWrong: 'Something Went Wrong',
  timedOut: 'The server did not answer. Please try again.',
  unreachable: 'The server could not be reached. Please try again.',
  cutShort: 'The connection was lost before the whole reply arrived. Please try again.',
  tooLarge: 'The server sent a reply too large to read.',
} as const;

/**
 * Why a request failed: no network (nothing was sent), a 401, no complete
 * reply within the deadline, any other failure status (the server's own
 * message when it gave one), a success body that is not text or JSON, or the
 * connection failing before or during the reply.
 */
export type HttpFailureKind =
  'offline' | 'unauthorized' | 'timeout' | 'refused' | 'undecodable' | 'transport';

/** A request that failed with a text meant for the partner (`message`). */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailureKind = 'refused',
    options?: { cause?: unknown; status?: number },
  ) {
    super(message, options);
    this.name = 'HttpFailure';
    this.status = options?.status;
  }

  /** The status of the reply the request got, when it got one ("refused", "unauthorized"). */
  readonly status: number | undefined;
}

const kindTexts: Record<HttpFailureKind, string> = {
  offline: FailureTexts.noInternet,
  unauthorized: FailureTexts.tokenExpired,
  timeout: FailureTexts.timedOut,
  refused: FailureTexts.somethingWentWrong,
  undecodable: FailureTexts.somethingWentWrong,
  transport: FailureTexts.unreachable,
};

/** A failure of `kind`; its text is `detail` (the server's message, the decoder's error) or the kind's own. */
export function httpFailure(kind: HttpFailureKind, detail?: string, cause?: unknown): HttpFailure {
  return new HttpFailure(
    detail ?? kindTexts[kind],
    kind,
    cause === undefined ? undefined : { cause },
  );
}

/** The text to show for any failure of a request: the layer's text, the server's message, or the error's own. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

/** A JSON request body: keys go out in insertion order. */
export type RequestMap = { readonly [key: string]: JsonValue };

/** A reply as it arrived: status, headers (names in lower case) and the body's bytes. */
export interface HttpReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
}

/** `endPoint` as a URL: a complete "http..." address, or the back end's base followed by it. */
export function buildBaseUrl(endPoint: string): URL {
  if (endPoint.startsWith('http')) return new URL(endPoint);
  return new URL(`${settings.backendBaseUrl}${endPoint}`);
}

/** Whether `url` is on the back end's own origin, the only one that gets the bearer token. */
export function isBackendUrl(url: URL | string): boolean {
  try {
    return new URL(String(url)).origin === new URL(settings.backendBaseUrl).origin;
  } catch {
    return false;
  }
}

/** The request headers, in their order; "authorization" only while the partner is logged in. */
export function buildHeaderTokens(): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
    accept: 'application/json; charset=utf-8',
    'Access-Control-Allow-Headers': '*',
    'Access-Control-Allow-Origin': '*',
  };
  if (appStore.isLoggedIn) headers.authorization = `Bearer ${appStore.token}`;
  return headers;
}

/** The partner's bearer token for a request to `url`: only to the back end's own origin, only while logged in. */
export function backendTokenFor(url: string): string | undefined {
  return appStore.isLoggedIn && appStore.token !== '' && isBackendUrl(url)
    ? appStore.token
    : undefined;
}

/** `headers` fit to go to `url`: the bearer token is dropped for any other origin than the back end's. */
function headersFor(url: URL, headers: Record<string, string>): Record<string, string> {
  if (isBackendUrl(url)) return { ...headers };
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') out[name] = value;
  }
  return out;
}

const replyTooLarge = () => httpFailure('undecodable', FailureTexts.tooLarge);

/**
 * The body of a reply, at most `limit` bytes: a larger one fails, seen from
 * its announced length before anything is read, else while it arrives (the
 * rest is not read). Where fetch gives no stream, the size is checked once
 * the body is in.
 */
async function boundedBody(response: Response, limit: number): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length') ?? '');
  if (announced > limit) {
    void response.body?.cancel().catch(() => {});
    throw replyTooLarge();
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw replyTooLarge();
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw replyTooLarge();
    }
    chunks.push(value);
  }
  const bodyBytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bodyBytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bodyBytes;
}

async function readReply(response: Response): Promise<HttpReply> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const bodyBytes = await boundedBody(response, settings.maxReplyBytes);
  return { status: response.status, headers, bodyBytes };
}

/**
 * Sends one request and reads its reply in full within `deadlineMs`. Fails
 * with kind "timeout" when the deadline passes (the request is aborted),
 * "transport" when no reply comes or the connection fails before its end,
 * and "undecodable" when the reply is over `settings.maxReplyBytes`.
 */
async function exchange(url: URL, init: RequestInit, deadlineMs: number): Promise<HttpReply> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(httpFailure('timeout'));
      abort.abort();
    }, deadlineMs);
  });
  const send = async (): Promise<HttpReply> => {
    let response: Response;
    try {
      response = await fetch(url.toString(), { ...init, signal: abort.signal });
    } catch (error) {
      throw httpFailure('transport', FailureTexts.unreachable, error);
    }
    try {
      return await readReply(response);
    } catch (error) {
      if (error instanceof HttpFailure) throw error;
      throw httpFailure('transport', FailureTexts.cutShort, error);
    }
  };
  try {
    return await Promise.race([send(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** An idempotency key as the header takes it: 1 to 255 visible ASCII characters. */
const idempotencyKeyPattern = /^[\x21-\x7e]{1,255}$/;

/**
 * Sends one request and returns its reply unread by status. Fails with
 * "Your internet is not working" when the device has no network; nothing
 * is sent then. A POST or PUT sends `request` as JSON ("null" without one);
 * a GET or DELETE sends no body. An action that must happen once goes with
 * its `idempotencyKey` in the "Idempotency-Key" header (a key that is not
 * 1 to 255 visible ASCII characters is refused before anything is sent).
 * The reply must arrive in full within `settings.requestDeadlineMs`.
 */
export async function buildHttpResponse(
  endPoint: string,
  method: HttpMethod,
  {
    request,
    bearer,
    idempotencyKey,
  }: { request?: RequestMap; bearer?: string; idempotencyKey?: string } = {},
): Promise<HttpReply> {
  if (idempotencyKey !== undefined && !idempotencyKeyPattern.test(idempotencyKey)) {
    throw new RangeError('An idempotency key must be 1 to 255 visible ASCII characters');
  }
  if (!(await isNetworkAvailable())) throw httpFailure('offline');

  const url = buildBaseUrl(endPoint);
  const tokens = buildHeaderTokens();
  // A request made for a session that is ending carries that session's token.
  if (bearer !== undefined) tokens.authorization = `Bearer ${bearer}`;
  if (idempotencyKey !== undefined) tokens['Idempotency-Key'] = idempotencyKey;
  const headers = headersFor(url, tokens);
  const init: RequestInit = { method, headers };
  if (method === HttpMethod.POST || method === HttpMethod.PUT)
    init.body = writeJson(request ?? null);
  return exchange(url, init, settings.requestDeadlineMs);
}

/** Whether a status counts as success. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 206;
}

/**
 * Checks a reply: a success status gives the parsed JSON (a body that is not
 * valid text or JSON fails as "undecodable" with the decoder's own text); 401 publishes
 * "tokenStream" and fails with "Token Expired"; any other status fails with
 * the server's "message" as plain text, or "Something Went Wrong".
 * A reply that has arrived is always handled, whatever the network does next.
 */
export async function handleResponse(reply: HttpReply): Promise<JsonValue> {
  if (reply.status === 401) {
    eventBus.emit(TOKEN_STREAM);
    throw httpFailure('unauthorized');
  }
  if (isSuccessStatus(reply.status)) {
    try {
      return parseJson(decodeBody(reply.bodyBytes, reply.headers['content-type']));
    } catch (error) {
      throw httpFailure('undecodable', errorText(error), error);
    }
  }
  throw new HttpFailure(serverMessage(reply) ?? FailureTexts.somethingWentWrong, 'refused', {
    status: reply.status,
  });
}

/** The text "message" of a failure reply, HTML removed; undefined when there is none. */
function serverMessage(reply: HttpReply): string | undefined {
  let body: JsonValue;
  try {
    body = parseJson(decodeBody(reply.bodyBytes, reply.headers['content-type']));
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, JsonValue>).message;
  return typeof message === 'string' ? parseHtmlString(message) : undefined;
}

// Multipart uploads.

/** A file of a multipart upload: a local `uri` (what the image picker gives) or the bytes themselves. */
export interface MultipartFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType?: string;
  readonly uri?: string;
  readonly bytes?: Uint8Array;
}

/** True inside the phone's JavaScript runtime (not a browser, not Node). */
function onPhone(): boolean {
  return typeof navigator !== 'undefined' && navigator.product === 'ReactNative';
}

/** A file part as the phone's form data takes it: named, typed, and read when the form is sent. */
interface PhoneFilePart {
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

async function fileEntry(file: MultipartFile): Promise<Blob | PhoneFilePart> {
  const type = file.contentType ?? 'application/octet-stream';
  const { bytes, uri } = file;
  if (!bytes && uri === undefined)
    throw new TypeError(`The file of "${file.field}" has no content`);
  if (onPhone()) {
    // The phone's Blob cannot hold bytes, and its fetch reads local files (file://) itself.
    const read = async () => bytes ?? new Uint8Array(await (await fetch(uri!)).arrayBuffer());
    return { name: file.filename, type, bytes: read };
  }
  if (bytes) return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  // A browser picks files as blob: addresses.
  const blob = await (await fetch(uri!)).blob();
  return file.contentType ? new Blob([blob], { type }) : blob;
}

async function formData(
  fields: Readonly<Record<string, string>>,
  files: readonly MultipartFile[],
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) {
    const entry = await fileEntry(file);
    if (entry instanceof Blob) form.append(file.field, entry, file.filename);
    else form.append(file.field, entry as unknown as Blob);
  }
  return form;
}

/** `headers` without their content type: the form's own (with its boundary) goes instead. */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') out[name] = value;
  }
  return out;
}

/**
 * POSTs `fields` and `files` as a multipart form to `endPoint` and checks the
 * reply as a JSON request's: the same offline check (nothing is sent then),
 * headers and token, 401 event, failures and decoded JSON. The reply must
 * arrive in full within `settings.uploadDeadlineMs`.
 */
export async function sendMultipart(
  endPoint: string,
  fields: Readonly<Record<string, string>>,
  files: readonly MultipartFile[],
): Promise<JsonValue> {
  if (!(await isNetworkAvailable())) throw httpFailure('offline');
  const url = buildBaseUrl(endPoint);
  const headers = withoutContentType(headersFor(url, buildHeaderTokens()));
  const body = await formData(fields, files);
  const reply = await exchange(
    url,
    { method: HttpMethod.POST, headers, body },
    settings.uploadDeadlineMs,
  );
  return handleResponse(reply);
}
