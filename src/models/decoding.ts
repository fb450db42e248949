import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

import { isJsonNumber, isWholeLiteral, numberLiteral, realText, writeJson } from './json';

/**
 * The records' decoding kit. A record is declared as a table of fields, each
 * naming its JSON key and its kind; `defineRecord` turns the table into a
 * decoder. A value of the wrong JSON type fails the whole reply with a
 * `DecodeError`, so no half-built record ever reaches a screen.
 */

export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

/** One field of a record: how to read it from the reply's object. */
export interface Field<T> {
  read(object: Record<string, unknown>, path: string): T;
}

/** A key whose type is checked but whose value the record does not keep. */
interface CheckOnly extends Field<undefined> {
  readonly checkOnly: true;
}

type Schema = Record<string, Field<unknown>>;
export type Decoded<S extends Schema> = {
  -readonly [K in keyof S as S[K] extends CheckOnly ? never : K]: S[K] extends Field<infer T>
    ? T
    : never;
};

export interface RecordDecoder<T> {
  /** Decodes one JSON object; throws `DecodeError` on a wrong type. */
  fromJson(json: unknown, path?: string): T;
}

/** A number as the back end wrote it: whole numbers stay whole (150), reals keep their fraction (150.5). */
export interface JsonNumberValue {
  readonly value: number;
  readonly isWhole: boolean;
  /** "150" for a whole number, "150.0" or "150.5" for a real. */
  readonly text: string;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isJsonNumber(value)) return `the number ${numberLiteral(value)}`;
  if (typeof value === 'string') return 'a string';
  return `a ${typeof value}`;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new DecodeError(`Expected ${expected} at "${path}", got ${describe(value)}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

function toNumber(value: number | LosslessNumber): number {
  return typeof value === 'number' ? value : Number(value.value);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

// Readers of single values, shared by fields and list elements.

function readInt(value: unknown, path: string): number {
  if (isJsonNumber(value) && isWholeLiteral(value)) return toNumber(value);
  return fail(path, 'a whole number', value);
}

function readText(value: unknown, path: string): string {
  if (typeof value === 'string') return value;
  return fail(path, 'a string', value);
}

function readReal(value: unknown, path: string): number {
  if (isJsonNumber(value)) return toNumber(value);
  return fail(path, 'a number', value);
}

function readNumber(value: unknown, path: string): JsonNumberValue {
  if (!isJsonNumber(value)) return fail(path, 'a number', value);
  const n = toNumber(value);
  const isWhole = isWholeLiteral(value);
  return { value: n, isWhole, text: isWhole ? String(n) : realText(n) };
}

const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function readNumericText(value: unknown, path: string): number {
  if (typeof value === 'string' && decimalText.test(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fail(path, 'a string holding a decimal number', value);
}

function readArray(value: unknown, path: string): unknown[] {
  if (Array.isArray(value)) return value;
  return fail(path, 'an array', value);
}

/** A field read from `key` by `reader`, or `fallback` when the key is absent or null. */
function keyed<T, F>(
  key: string,
  reader: (value: unknown, path: string) => T,
  fallback: F,
): Field<T | F> {
  return {
    read(object, path) {
      const value = object[key];
      return absent(value) ? fallback : reader(value, `${path}.${key}`);
    },
  };
}

function optional<T>(
  key: string,
  reader: (value: unknown, path: string) => T,
): Field<T | undefined> {
  return keyed(key, reader, undefined);
}

/** A text that stands for the value whatever its JSON type ("null" when absent). */
export function valueTextOf(value: unknown): string {
  if (absent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return readNumber(value, '').text;
  return writeJson(value);
}

/** A list of texts whose elements are checked only when read. */
export class LazyTextList {
  constructor(
    private readonly items: readonly unknown[],
    private readonly path: string,
  ) {}

  get length(): number {
    return this.items.length;
  }

  /** The element at `index`; throws `DecodeError` if it is not a string, undefined past the end. */
  at(index: number): string | undefined {
    if (index < 0 || index >= this.items.length) return undefined;
    return readText(this.items[index], `${this.path}[${index}]`);
  }
}

/** The kinds of field a record can have. */
export const field = {
  /** A whole number (5.0 and "5" fail); undefined when absent or null. */
  int: (key: string) => optional(key, readInt),
  /** A string; undefined when absent or null. */
  text: (key: string) => optional(key, readText),
  /** Any number, as a double; undefined when absent or null. */
  real: (key: string) => optional(key, readReal),
  /** Any number, as a double; 0 when absent or null. */
  realOrZero: (key: string): Field<number> => keyed(key, readReal, 0),
  /** A whole number; 0 when absent or null. */
  intOrZero: (key: string): Field<number> => keyed(key, readInt, 0),
  /** A string; "" when absent or null. */
  textOrEmpty: (key: string): Field<string> => keyed(key, readText, ''),
  /** A string holding a decimal number ("4.5"), as a double; 0 when absent or null. */
  numericTextOrZero: (key: string): Field<number> => keyed(key, readNumericText, 0),
  /** Any number, kept as written; undefined when absent or null. */
  number: (key: string) => optional(key, readNumber),
  /** Any JSON value as text; "null" when absent or null. */
  valueText: (key: string): Field<string> => ({
    read(object) {
      return valueTextOf(object[key]);
    },
  }),
  /** An array of whole numbers; empty when absent or null. */
  intList: (key: string): Field<number[]> => {
    const list = optional(key, (value, p) =>
      readArray(value, p).map((item, i) => readInt(item, `${p}[${i}]`)),
    );
    // A new empty list each time: a record's list is its own.
    return { read: (object, path) => list.read(object, path) ?? [] };
  },
  /** An array of strings; undefined when absent or null. */
  textList: (key: string) =>
    optional(key, (value, p) => readArray(value, p).map((item, i) => readText(item, `${p}[${i}]`))),
  /** An array of strings whose elements are checked only when read; undefined when absent or null. */
  lazyTextList: (key: string) =>
    optional(key, (value, p) => new LazyTextList(readArray(value, p), p)),
  /** An array of records; undefined when absent or null. */
  list: <T>(key: string, decoder: RecordDecoder<T>) =>
    optional(key, (value, p) =>
      readArray(value, p).map((item, i) => decoder.fromJson(item, `${p}[${i}]`)),
    ),
  /** A nested record; undefined when absent or null. */
  record: <T>(key: string, decoder: RecordDecoder<T>) =>
    optional(key, (value, p) => decoder.fromJson(value, p)),
  /** A key that is checked for its type (an integer) but not kept. */
  checkedInt: (key: string): CheckOnly => {
    const check = optional(key, readInt);
    return {
      checkOnly: true,
      read(object, path) {
        check.read(object, path);
        return undefined;
      },
    };
  },
  /** Not read from JSON: starts at `initial` and is changed by the screens. */
  local: <T>(initial: () => T): Field<T> => ({ read: () => initial() }),
};

/** Turns a table of fields into a record decoder. */
export function defineRecord<S extends Schema>(name: string, schema: S): RecordDecoder<Decoded<S>> {
  const entries = Object.entries(schema);
  return {
    fromJson(json, path = name) {
      if (!isObject(json)) return fail(path, 'an object', json);
      const out: Record<string, unknown> = {};
      for (const [fieldName, f] of entries) {
        const value = f.read(json, path);
        if (!('checkOnly' in f)) out[fieldName] = value;
      }
      return out as Decoded<S>;
    },
  };
}

/** Decodes a reply that is a JSON array of records. */
export function decodeList<T>(decoder: RecordDecoder<T>, json: unknown, path = 'reply'): T[] {
  return readArray(json, path).map((item, i) => decoder.fromJson(item, `${path}[${i}]`));
}

/** Decodes a reply that is a single whole number. */
export function decodeInt(json: unknown, path = 'reply'): number {
  return readInt(json, path);
}

/** A record's decoded type. */
export type RecordOf<D> = D extends RecordDecoder<infer T> ? T : never;
