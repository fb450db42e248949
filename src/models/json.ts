import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { realText } from '../utils/realText';

export { realText };

/**
 * JSON as the back end writes it. Numbers keep their written form
 * (`LosslessNumber`), so that 5 and 5.0 stay apart: the records tell whole
 * numbers from reals, and some screens show an amount exactly as received.
 * Plain JS numbers are accepted too (from fixtures or `JSON.parse`).
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/**
 * Parses a reply body, keeping every number's written form.
 *
 * The platform's `JSON.parse` does the parsing. A number written in its
 * shortest form (150, 499.5) reads the same either way, so it stays a plain
 * number; any other form (150.0, 499.50, 1e2, -0, digits beyond a double's
 * precision) becomes a `LosslessNumber` holding its text. One pass over the
 * text finds such numbers; a reply without them is parsed as it is.
 */
export function parseJson(text: string): JsonValue {
  const marked = markWrittenForms(text);
  if (marked === null) return parse(text) as JsonValue;
  try {
    if (marked === undefined) return JSON.parse(text) as JsonValue;
    return restoreWrittenForms(JSON.parse(marked)) as JsonValue;
  } catch (error) {
    // Text that is not JSON fails with the same words as it always did, and a
    // marked text that JSON.parse refused is read by the lossless parser.
    if (error instanceof SyntaxError) return parse(text) as JsonValue;
    throw error;
  }
}

/** The parser kept for reference: every number as a `LosslessNumber`. */
export function parseJsonLossless(text: string): JsonValue {
  return parse(text) as JsonValue;
}

// A number whose written form matters is sent through JSON.parse as a string
// that starts with this escape: a NUL, which a reply's own strings never hold
// unless they spell this escape themselves (then the whole reply takes the
// lossless parser).
const MARK = '\\u0000';
const MARK_CHAR = '\u0000';

const jsonNumber = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;
const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;
const DOT = 46;

/**
 * The text with every number that is not in its shortest form turned into a
 * marked string; undefined when there is none, null when the text holds the
 * marker itself. One pass: strings are skipped whole, numbers are checked
 * where they stand. Text that is not JSON is left for JSON.parse to refuse.
 */
function markWrittenForms(text: string): string | undefined | null {
  const length = text.length;
  let parts: string[] | undefined;
  let copied = 0;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // The closing quote is the first one not escaped by an odd run of backslashes.
      let end = text.indexOf('"', i + 1);
      while (end > 0 && text.charCodeAt(end - 1) === BACKSLASH) {
        let slashes = 1;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return undefined;
      i = end + 1;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      const start = i;
      const lead = c === MINUS ? start + 1 : start;
      let dot = -1;
      let exponent = false;
      for (i++; i < length; i++) {
        const d = text.charCodeAt(i);
        if (d >= ZERO && d <= NINE) continue;
        if (d === DOT) dot = i;
        else if (d === 101 || d === 69 || d === 43 || d === MINUS) exponent = true;
        else break;
      }
      // Cheap cases first: whole numbers and fractions that end in 1-9 are
      // already in their shortest form, but for minus zero, long digit runs
      // and small fractions (0.0000001 prints as 1e-7), checked exactly.
      let shortest = !exponent;
      if (shortest && dot < 0 && c === MINUS && text.charCodeAt(lead) === ZERO) shortest = false;
      if (shortest && dot >= 0 && text.charCodeAt(i - 1) === ZERO) shortest = false;
      if (
        shortest &&
        (i - start >= 15 || (dot === lead + 1 && text.charCodeAt(dot + 1) === ZERO))
      ) {
        const token = text.slice(start, i);
        shortest = String(Number(token)) === token;
      }
      if (!shortest) {
        const token = text.slice(start, i);
        if (!jsonNumber.test(token)) return undefined;
        parts ??= [];
        parts.push(text.slice(copied, start), '"', MARK, token, '"');
        copied = i;
      }
    } else {
      i++;
    }
  }
  if (parts === undefined) return undefined;
  if (text.includes(MARK)) return null;
  parts.push(text.slice(copied));
  return parts.join('');
}

function restoreWrittenForms(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 && value.startsWith(MARK_CHAR)
      ? new LosslessNumber(value.slice(1))
      : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === 'object' || typeof item === 'string')
        value[i] = restoreWrittenForms(item);
    }
    return value;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const item = object[key];
    if (typeof item === 'object' || typeof item === 'string')
      object[key] = restoreWrittenForms(item);
  }
  return object;
}

/**
 * Writes a request body. Keys go out in insertion order; a `LosslessNumber`
 * is written exactly as its text (see `realNumber`).
 */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** A real for a request body: 499 is written as 499.0, 499.5 as 499.5. */
export function realNumber(value: number): LosslessNumber {
  return new LosslessNumber(realText(value));
}

/** True for a JSON number, in either form. */
export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The written text of a JSON number. */
export function numberLiteral(value: number | LosslessNumber): string {
  return isLosslessNumber(value) ? value.value : String(value);
}

/** Whether a JSON number was written as a whole number (no fraction, no exponent). */
export function isWholeLiteral(value: number | LosslessNumber): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return /^-?\d+$/.test(value.value);
}
