// What every DioClient operation resolves to: a value, or a failure the controller shows to the player.

import { isJsonArray, isJsonObject, JsonNumber, type JsonValue } from '../models/json';

/**
 * Why an operation failed: the first value of the service's error object, passed on unchanged (usually a
 * text or a list of texts), or the text "Unexpected error" for everything else.
 */
export type Failure = Exclude<JsonValue, null>;

export type Result<T> = { readonly ok: true; readonly value: T } | Failed;

export interface Failed {
  readonly ok: false;
  readonly failure: Failure;
  /**
   * Nothing says what happened: a time-out, a lost connection, a page that is not the service's, an answer that
   * cannot be read, or the service's own error (5xx). A write that fails so may have gone through all the same;
   * any other failure is the service's refusal, and nothing was done.
   */
  readonly unclear: boolean;
}

export const unexpectedError = 'Unexpected error';

/** The failure says nothing of what happened to the request (see `Failed.unclear`). */
export function isUnclear(result: Failed): boolean {
  return result.unclear;
}

export function success<T>(value: T): Result<T> {
  return { ok: true, value };
}

/** A failure; unclear unless the service itself gave the reason, which a caller says by passing false. */
export function failed<T>(failure: Failure, unclear: boolean = failure === unexpectedError): Result<T> {
  return { ok: false, failure, unclear };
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
