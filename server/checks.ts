// Reading request bodies and queries: anything unexpected becomes a 4xx with a JSON "message".
import type { FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';

import type { DemoState, UserRow } from './state';

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(422, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);

export type Json = Record<string, unknown>;

/** The request body as a JSON object. */
export function jsonBody(request: FastifyRequest): Json {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object');
  }
  return body as Json;
}

function missing(key: string): ApiError {
  return badRequest(`The ${key} field is required`);
}

export function int(body: Json, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`The ${key} field must be an integer`);
  }
  return value;
}

export function optionalInt(body: Json, key: string): number | null {
  const value = body[key];
  return value === undefined || value === null ? null : int(body, key);
}

export function num(body: Json, key: string): number {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`The ${key} field must be a number`);
  }
  return value;
}

export function text(body: Json, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'string') throw badRequest(`The ${key} field must be a string`);
  return value;
}

export function optionalText(body: Json, key: string): string | null {
  const value = body[key];
  return value === undefined || value === null ? null : text(body, key);
}

/** A text that is not blank. */
export function filled(body: Json, key: string): string {
  const value = text(body, key);
  if (value.trim() === '') throw missing(key);
  return value;
}

/** A phone number: digits, optionally after a "+". */
export const phonePattern = /^\+?[0-9]{6,15}$/;

/** An id written in decimal digits. */
export const digitsPattern = /^[0-9]{1,15}$/;

/** An id written as a text of digits, as several bodies send it. */
export function idText(body: Json, key: string): number {
  const value = text(body, key);
  if (!digitsPattern.test(value)) throw badRequest(`The ${key} field must be a number in digits`);
  return Number(value);
}

export function intList(body: Json, key: string): number[] {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  if (!Array.isArray(value) || !value.every((v) => Number.isSafeInteger(v))) {
    throw badRequest(`The ${key} field must be a list of integers`);
  }
  return value as number[];
}

/** A list of ids written as texts of digits. */
export function idTextList(body: Json, key: string): number[] {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  if (
    !Array.isArray(value) ||
    !value.every((v) => typeof v === 'string' && digitsPattern.test(v))
  ) {
    throw badRequest(`The ${key} field must be a list of ids`);
  }
  return (value as string[]).map(Number);
}

/** A query parameter holding an id in digits. */
export function queryId(request: FastifyRequest, key: string): number {
  const query = request.query as Record<string, unknown>;
  const value = query[key];
  if (typeof value !== 'string' || !digitsPattern.test(value)) {
    throw badRequest(`The ${key} parameter must be a number`);
  }
  return Number(value);
}

/** A query parameter holding a page number from 1; 1 when absent. */
export function queryPage(request: FastifyRequest, key = 'page'): number {
  const query = request.query as Record<string, unknown>;
  if (query[key] === undefined) return 1;
  const page = queryId(request, key);
  if (page < 1) throw badRequest(`The ${key} parameter must be at least 1`);
  return page;
}

/** Rupees from 0 to below a billion, at most two decimals; a number or a text of digits. */
export function rupees(value: unknown, key: string): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[0-9]{1,9}(\.[0-9]{1,2})?$/.test(value.trim())
        ? Number(value.trim())
        : NaN;
  if (!Number.isFinite(n) || n >= 1e9) throw badRequest(`The ${key} must be an amount in rupees`);
  if (n < 0) throw badRequest(`The ${key} cannot be below 0`);
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6) {
    throw badRequest(`The ${key} may have at most two decimals`);
  }
  return n;
}

/** An amount of rupees above 0, at most two decimals. */
export function amount(value: unknown, key = 'amount'): number {
  const n = rupees(value, key);
  if (n === 0) throw badRequest(`The ${key} must be more than 0`);
  return n;
}

/** The bearer token of the request; "" without one. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (.+)$/.exec(header) : null;
  return match ? match[1].trim() : '';
}

/** The signed-in partner, from the bearer token; 401 without a valid one. */
export function partnerOf(state: DemoState, request: FastifyRequest): UserRow {
  const user = state.partnerByToken(bearerToken(request));
  if (!user) throw new ApiError(401, 'Unauthenticated.');
  return user;
}

/** Too many tries: 429 with a message. */
export const tooMany = (message: string) => new ApiError(429, message);

/** A body or query that names a user must name the signed-in partner. */
export function mustBeSelf(user: UserRow, id: number): void {
  if (id !== user.id) throw forbidden('You can only act for your own account');
}

/**
 * A request refused before its body was read (a form without a token, a form too large):
 * the rest of the body is read and dropped as it comes, so that the sender, still sending,
 * gets the answer; beyond the largest body the route takes, the connection is closed.
 */
export function dropUnreadBody(raw: IncomingMessage, maxBytes: number): void {
  if (raw.complete !== false || raw.destroyed) return;
  raw.unpipe();
  let left = maxBytes;
  raw.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) raw.socket.destroy();
  });
  raw.resume();
}
