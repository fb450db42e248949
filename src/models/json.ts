import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON as the back end writes it. Numbers keep their written form
 * (`LosslessNumber`), so that 5 and 5.0 stay apart: the records tell whole
 * numbers from reals, and some screens show an amount exactly as received.
 * Plain JS numbers are accepted too (from fixtures or `JSON.parse`).
 */
export type JsonValue =
  null | boolean | string | number | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

/** Parses a reply body, keeping every number's written form. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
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

/**
 * The text form of a real: always with a fraction for whole values
 * (150 reads "150.0"), the shortest form otherwise.
 */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
