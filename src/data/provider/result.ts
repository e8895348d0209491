// What every DioClient operation resolves to: a value, or a failure the controller shows to the player.

import { isJsonArray, isJsonObject, JsonNumber, type JsonValue } from '../models/json';

/**
 * Why an operation failed: the first value of the service's error object, passed on unchanged (usually a
 * text or a list of texts), or the text "Unexpected error" for everything else.
 */
export type Failure = Exclude<JsonValue, null>;

export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export const unexpectedError = 'Unexpected error';

/**
 * The answer says nothing of what happened: a time-out, a lost connection, a page that is not the service's, an
 * answer that cannot be read. A write that fails so may have gone through all the same.
 */
export function isUnclear(failure: Failure): boolean {
  return failure === unexpectedError;
}

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failed<T>(failure: Failure): Result<T> {
  return { ok: false, failure };
}

/**
 * The failure as the message bar shows it: a text as it is; a list as "[a, b]"; an object as "{k: v, k2: v2}"
 * in the service's key order; numbers and booleans in their usual forms.
 */
export function failureText(failure: Failure): string {
  return jsonText(failure);
}

/** The plain text form of a decoded JSON value (texts unquoted, also inside lists and objects). */
export function jsonText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return numberText(value);
  if (isJsonArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Array.from(value, ([key, item]) => `${key}: ${jsonText(item)}`).join(', ')}}`;
  }
  return '';
}

function numberText(value: JsonNumber): string {
  // Integer literals keep all their digits, even beyond what a double holds exactly.
  return value.isInteger ? BigInt(value.literal).toString() : String(value.value);
}
