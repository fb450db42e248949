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
  /** For a field read from one key: what `read` does, as parts a decoder can be compiled from. */
  readonly keyed?: KeyedParts;
}

interface KeyedParts {
  readonly key: string;
  readonly reader: Reader<unknown>;
  readonly fallback: unknown;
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

// Readers of single values, shared by fields and list elements. A value's
// path is built only when it is needed: for an error, or for what lies
// inside it. `at` is the value's key in its parent (none for the root).

type Key = string | number | undefined;
type Reader<T> = (value: unknown, path: string, key: Key) => T;

function pathOf(path: string, key: Key): string {
  if (key === undefined) return path;
  return typeof key === 'number' ? `${path}[${key}]` : `${path}.${key}`;
}

const wholeLiteral = /^-?\d+$/;

function readInt(value: unknown, path: string, key: Key): number {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
  } else if (isLosslessNumber(value) && wholeLiteral.test(value.value)) {
    return Number(value.value);
  }
  return fail(pathOf(path, key), 'a whole number', value);
}

function readText(value: unknown, path: string, key: Key): string {
  if (typeof value === 'string') return value;
  return fail(pathOf(path, key), 'a string', value);
}

function readReal(value: unknown, path: string, key: Key): number {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return fail(pathOf(path, key), 'a number', value);
}

function readNumber(value: unknown, path: string, key: Key): JsonNumberValue {
  if (!isJsonNumber(value)) return fail(pathOf(path, key), 'a number', value);
  const n = toNumber(value);
  const isWhole = isWholeLiteral(value);
  return { value: n, isWhole, text: isWhole ? String(n) : realText(n) };
}

const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function readNumericText(value: unknown, path: string, key: Key): number {
  if (typeof value === 'string' && decimalText.test(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fail(pathOf(path, key), 'a string holding a decimal number', value);
}

function readArray(value: unknown, path: string, key: Key): unknown[] {
  if (Array.isArray(value)) return value;
  return fail(pathOf(path, key), 'an array', value);
}

/** Reads every element of an array with `reader`; `path` is the array's own path. */
function readElements<T>(value: unknown, path: string, key: Key, reader: Reader<T>): T[] {
  const items = readArray(value, path, key);
  const own = pathOf(path, key);
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = reader(items[i], own, i);
  return out;
}

/** A field read from `key` by `reader`, or `fallback` when the key is absent or null. */
function keyed<T, F>(key: string, reader: Reader<T>, fallback: F): Field<T | F> {
  return {
    keyed: { key, reader, fallback },
    read(object, path) {
      const value = object[key];
      return value === undefined || value === null ? fallback : reader(value, path, key);
    },
  };
}

function optional<T>(key: string, reader: Reader<T>): Field<T | undefined> {
  return keyed(key, reader, undefined);
}

/** A text that stands for the value whatever its JSON type ("null" when absent). */
export function valueTextOf(value: unknown): string {
  if (absent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return readNumber(value, '', undefined).text;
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
    return readText(this.items[index], this.path, index);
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
    const list = optional(key, (value, p, k) => readElements(value, p, k, readInt));
    // A new empty list each time: a record's list is its own.
    return { read: (object, path) => list.read(object, path) ?? [] };
  },
  /** An array of strings; undefined when absent or null. */
  textList: (key: string) => optional(key, (value, p, k) => readElements(value, p, k, readText)),
  /** An array of strings whose elements are checked only when read; undefined when absent or null. */
  lazyTextList: (key: string) =>
    optional(key, (value, p, k) => new LazyTextList(readArray(value, p, k), pathOf(p, k))),
  /** An array of records; undefined when absent or null. */
  list: <T>(key: string, decoder: RecordDecoder<T>) =>
    optional(key, (value, p, k) =>
      readElements(value, p, k, (item, own, i) => decoder.fromJson(item, pathOf(own, i))),
    ),
  /** A nested record; undefined when absent or null. */
  record: <T>(key: string, decoder: RecordDecoder<T>) =>
    optional(key, (value, p, k) => decoder.fromJson(value, pathOf(p, k))),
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

type ObjectDecoder = (json: Record<string, unknown>, path: string) => unknown;

/** Reads the fields one by one, as the table lists them. */
function interpret(names: string[], fields: Field<unknown>[], kept: boolean[]): ObjectDecoder {
  const count = names.length;
  return (json, path) => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const value = fields[i].read(json, path);
      if (kept[i]) out[names[i]] = value;
    }
    return out;
  };
}

// The value checks that compiled decoders make in line; any other value (or
// a failing one) goes to the field's reader, which converts it or fails.
const inlineChecks = new Map<Reader<unknown>, string>([
  [readText, "typeof v === 'string'"],
  [readReal, "typeof v === 'number'"],
  [readInt, "typeof v === 'number' && Number.isInteger(v)"],
]);

const canCompile = (() => {
  try {
    return new Function('return 1')() === 1;
  } catch {
    return false;
  }
})();

/**
 * The same reading as `interpret`, as one plain function per record: fixed
 * keys and one object literal, so the engine sees one shape throughout. The
 * code is made from the record's own table (our key names, quoted by
 * JSON.stringify), never from a reply. Where the engine can't compile code
 * at run time, the table is interpreted.
 */
function compile(names: string[], fields: Field<unknown>[], kept: boolean[]): ObjectDecoder {
  if (!canCompile) return interpret(names, fields, kept);
  const steps: string[] = [];
  const props: string[] = [];
  fields.forEach((f, i) => {
    const parts = f.keyed;
    let expression = `fields[${i}].read(o, p)`;
    if (parts) {
      const key = JSON.stringify(parts.key);
      const check = inlineChecks.get(parts.reader);
      const read = `readers[${i}](v, p, ${key})`;
      expression =
        `(v = o[${key}]) === undefined || v === null ? fallbacks[${i}] : ` +
        (check ? `${check} ? v : ${read}` : read);
    }
    steps.push(`const f${i} = ${expression};`);
    if (kept[i]) props.push(`${JSON.stringify(names[i])}: f${i}`);
  });
  const body = `"use strict"; return function (o, p) { let v; ${steps.join(' ')} return { ${props.join(', ')} }; };`;
  const make = new Function('fields', 'readers', 'fallbacks', body) as (
    ...args: unknown[]
  ) => ObjectDecoder;
  return make(
    fields,
    fields.map((f) => f.keyed?.reader),
    fields.map((f) => f.keyed?.fallback),
  );
}

const interpreters = new WeakMap<object, { name: string; decode: ObjectDecoder }>();

/** The records defined and not compiled yet, each with what compiles it. */
const uncompiled: (() => void)[] = [];

/**
 * Compiles up to `count` of the records no reply has needed yet, so that a
 * screen's first reply finds its decoder made (the app runs this while the
 * partner is idle); true while some are left.
 */
export function compileRecordsAhead(count: number): boolean {
  for (let i = 0; i < count && uncompiled.length > 0; i += 1) uncompiled.shift()?.();
  return uncompiled.length > 0;
}

/** Turns a table of fields into a record decoder. */
export function defineRecord<S extends Schema>(name: string, schema: S): RecordDecoder<Decoded<S>> {
  const names = Object.keys(schema);
  const fields = names.map((n) => schema[n]);
  const kept = fields.map((f) => !('checkOnly' in f));
  let decode: ObjectDecoder | undefined;
  // Compiled on first use or ahead while the partner is idle, never at start-up.
  const compiled = () => (decode ??= compile(names, fields, kept));
  uncompiled.push(compiled);
  const decoder: RecordDecoder<Decoded<S>> = {
    fromJson(json, path = name) {
      if (!isObject(json)) return fail(path, 'an object', json);
      return (decode ?? compiled())(json, path) as Decoded<S>;
    },
  };
  interpreters.set(decoder, { name, decode: interpret(names, fields, kept) });
  return decoder;
}

/**
 * The same decoder reading its table field by field, the reference that the
 * compiled decoders are checked against. Nested records stay compiled.
 */
export function interpreted<T>(decoder: RecordDecoder<T>): RecordDecoder<T> {
  const table = interpreters.get(decoder);
  if (table === undefined) return decoder;
  return {
    fromJson(json, path = table.name) {
      if (!isObject(json)) return fail(path, 'an object', json);
      return table.decode(json, path) as T;
    },
  };
}

/** Decodes a reply that is a JSON array of records. */
export function decodeList<T>(decoder: RecordDecoder<T>, json: unknown, path = 'reply'): T[] {
  return readElements(json, path, undefined, (item, own, i) =>
    decoder.fromJson(item, pathOf(own, i)),
  );
}

/** Decodes a reply that is a single whole number. */
export function decodeInt(json: unknown, path = 'reply'): number {
  return readInt(json, path, undefined);
}

/** A record's decoded type. */
export type RecordOf<D> = D extends RecordDecoder<infer T> ? T : never;
