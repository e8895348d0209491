// The one place where records read decoded JSON. Every rule about types, defaults, enumerations and dates
// lives here, so each record's fromJson is a list of its keys and nothing else.
//
// Rules:
// - required: the key must be present, not null, and of the asked JSON type;
// - with a fallback: a missing key or null gives the fallback, but a present value of another type still fails;
// - integer: a JSON integer literal only (3.0 and 1e3 are not integers), within JavaScript's safe range so an
//   identifier sent back in a path is exactly the one received;
// - number: any JSON number, kept as the double it denotes (a whole number prints without ".0");
// - enumeration: the text must equal a member name exactly, letter case included;
// - date-time: see parseDateTime below; a time the screens' Jalali date cannot show is refused too, since a record
//   that cannot be drawn is as broken as one that cannot be read.
// Any failure throws JsonFormatError; a failure inside a nested record or list element fails the outer one.

import { isJalaliShowable } from '../../utils/date_services';
import { isJsonArray, isJsonObject, JsonNumber, type JsonObject, type JsonValue } from './json';

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

type Kind<T> = { readonly name: string; readonly accept: (value: JsonValue) => T | undefined };

const integerKind: Kind<number> = {
  name: 'integer',
  accept: (v) =>
    v instanceof JsonNumber && v.isInteger && Number.isSafeInteger(v.value) ? v.value : undefined,
};
const numberKind: Kind<number> = {
  name: 'number',
  accept: (v) => (v instanceof JsonNumber ? v.value : undefined),
};
const textKind: Kind<string> = {
  name: 'text',
  accept: (v) => (typeof v === 'string' ? v : undefined),
};
const flagKind: Kind<boolean> = {
  name: 'flag',
  accept: (v) => (typeof v === 'boolean' ? v : undefined),
};

// Marks "no fallback given": undefined cannot serve, a caller may legitimately want null as the fallback.
const required: unique symbol = Symbol('required');
type Required = typeof required;

/** Reads the keys of one decoded JSON object for a record. */
export class JsonReader {
  private constructor(
    private readonly source: JsonObject,
    private readonly what: string,
  ) {}

  /** Starts reading `json` as the record named `what`; fails unless it is a JSON object. */
  static of(json: JsonValue, what: string): JsonReader {
    if (!isJsonObject(json)) throw new JsonFormatError(`${what}: expected an object`);
    return new JsonReader(json, what);
  }

  integer(key: string): number;
  integer<D>(key: string, fallback: D): number | D;
  integer(key: string, fallback: unknown = required): unknown {
    return this.read(key, integerKind, fallback);
  }

  number(key: string): number;
  number<D>(key: string, fallback: D): number | D;
  number(key: string, fallback: unknown = required): unknown {
    return this.read(key, numberKind, fallback);
  }

  text(key: string): string;
  text<D>(key: string, fallback: D): string | D;
  text(key: string, fallback: unknown = required): unknown {
    return this.read(key, textKind, fallback);
  }

  flag(key: string): boolean;
  flag<D>(key: string, fallback: D): boolean | D;
  flag(key: string, fallback: unknown = required): unknown {
    return this.read(key, flagKind, fallback);
  }

  /** A nested record; `read` gets the value (it checks that it is an object, e.g. a record's fromJson). */
  object<T>(key: string, read: (json: JsonValue) => T): T;
  object<T, D>(key: string, read: (json: JsonValue) => T, fallback: D): T | D;
  object<T>(key: string, read: (json: JsonValue) => T, fallback: unknown = required): unknown {
    const value = this.present(key, fallback);
    if (value === required) return fallback;
    if (!isJsonObject(value)) throw this.wrongType(key, 'object');
    return this.nested(key, () => read(value));
  }

  /** A nested array whose every element is read with `read`, keeping the service's order. */
  array<T>(key: string, read: (json: JsonValue) => T): readonly T[];
  array<T, D>(key: string, read: (json: JsonValue) => T, fallback: D): readonly T[] | D;
  array<T>(key: string, read: (json: JsonValue) => T, fallback: unknown = required): unknown {
    const value = this.present(key, fallback);
    if (value === required) return fallback;
    if (!isJsonArray(value)) throw this.wrongType(key, 'array');
    return this.nested(key, () => readList(value, read));
  }

  /** Text that must equal one member of `members` (an object whose keys are its values). */
  enumeration<M extends Readonly<Record<string, string>>>(key: string, members: M): M[keyof M] {
    const text = this.text(key);
    if (!Object.prototype.hasOwnProperty.call(members, text) || members[text] !== text) {
      throw new JsonFormatError(`${this.what}.${key}: not a member`);
    }
    return text as M[keyof M];
  }

  /** A required date-time text, see parseDateTime, in the years the Jalali date can show. */
  dateTime(key: string): Date {
    const date = parseDateTime(this.text(key));
    if (date === null) throw new JsonFormatError(`${this.what}.${key}: not a date-time`);
    if (!isJalaliShowable(date)) throw new JsonFormatError(`${this.what}.${key}: outside the calendar`);
    return date;
  }

  private read<T>(key: string, kind: Kind<T>, fallback: unknown): unknown {
    const value = this.present(key, fallback);
    if (value === required) return fallback;
    const accepted = kind.accept(value);
    if (accepted === undefined) throw this.wrongType(key, kind.name);
    return accepted;
  }

  /** The non-null value under `key`; `required` when it is missing or null and a fallback is allowed. */
  private present(key: string, fallback: unknown): JsonValue | Required {
    const value = this.source.get(key);
    if (value !== undefined && value !== null) return value;
    if (fallback === required) throw new JsonFormatError(`${this.what}.${key}: required`);
    return required;
  }

  private nested<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof JsonFormatError)
        throw new JsonFormatError(`${this.what}.${key} > ${error.message}`);
      throw error;
    }
  }

  private wrongType(key: string, expected: string): JsonFormatError {
    return new JsonFormatError(`${this.what}.${key}: expected ${expected}`);
  }
}

/** Reads a JSON array element by element; the first bad element fails the whole list. */
export function readList<T>(json: JsonValue, read: (json: JsonValue) => T): readonly T[] {
  if (!isJsonArray(json)) throw new JsonFormatError('expected an array');
  return Object.freeze(
    json.map((element, index) => {
      try {
        return read(element);
      } catch (error) {
        if (error instanceof JsonFormatError) throw new JsonFormatError(`[${index}] > ${error.message}`);
        throw error;
      }
    }),
  );
}

// date, then optionally "T" or a blank and hh:mm[:ss[.fraction]], then optionally "Z" or ±hh:mm / ±hhmm.
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))?)?$/;

/**
 * Parses an ISO 8601 date-time of the service, or gives null when the text is not one.
 * - "2024-03-20T05:35:00Z", "2024-03-20T09:05:00+03:30", "2024-03-20 09:05:00.123+0330": that instant;
 * - "2024-03-20T09:05:00" (no zone): that wall-clock time in the device's zone;
 * - "2024-03-20": local midnight of that day.
 * Seconds may be left out ("09:05"); a fraction of a second keeps its milliseconds (further digits are
 * dropped). Out-of-range fields (month 13, 30 February, hour 24) are refused rather than rolled over.
 */
export function parseDateTime(text: string): Date | null {
  const m = dateTimePattern.exec(text);
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offsetH, offsetM] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zulu === undefined && sign === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day); // setFullYear keeps years below 100 as written
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const offsetMinutes = sign === undefined ? 0 : Number(offsetH) * 60 + Number(offsetM);
  if (sign !== undefined && (Number(offsetH) > 23 || Number(offsetM) > 59)) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return new Date(utc.getTime() - (sign === '-' ? -1 : 1) * offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
