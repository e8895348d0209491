import { badRequest } from './http_error';
import { Texts } from './texts';

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object; arrays, primitives and a missing body are refused. */
export function bodyObject(body: unknown): JsonObject {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest(Texts.badBody);
  return body as JsonObject;
}

export function has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== undefined && obj[key] !== null;
}

export function requiredString(obj: JsonObject, key: string, missing: string = Texts.badBody): string {
  const value = obj[key];
  if (value === undefined || value === null) throw badRequest(missing);
  if (typeof value !== 'string') throw badRequest(Texts.badBody);
  return value;
}

export function optionalString(obj: JsonObject, key: string): string | undefined {
  return has(obj, key) ? requiredString(obj, key) : undefined;
}

export function requiredInteger(obj: JsonObject, key: string, invalid: string = Texts.badBody): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(invalid);
  return value;
}

export function optionalInteger(obj: JsonObject, key: string): number | undefined {
  return has(obj, key) ? requiredInteger(obj, key) : undefined;
}

/** A whole, positive amount of Rial; fractions of a Rial do not exist. */
export function requiredAmount(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0)
    throw badRequest(Texts.amountInvalid);
  return value;
}

/** A path or query identifier in decimal digits, or null when it is not one. */
export function parseId(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) return null;
  return Number(text);
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Persian and Arabic-Indic digits, as phone keyboards type them, read as ASCII digits. */
export function asciiDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const p = PERSIAN_DIGITS.indexOf(d);
    return String(p >= 0 ? p : ARABIC_DIGITS.indexOf(d));
  });
}

/** An Iranian mobile number in its 11-digit form (09xxxxxxxxx), or null. */
export function normalisePhone(text: string): string | null {
  let phone = asciiDigits(text).replace(/[\s-]/g, '');
  if (phone.startsWith('+98')) phone = `0${phone.slice(3)}`;
  else if (phone.startsWith('0098')) phone = `0${phone.slice(4)}`;
  return /^09\d{9}$/.test(phone) ? phone : null;
}

// Characters that change how a name reads without being seen: controls, zero-width marks, direction marks and
// overrides, the byte-order mark, and halves of a broken surrogate pair. The zero-width non-joiner (U+200C) stays:
// Persian words need it.
const HIDDEN = /[\p{Cc}\p{Cs}\u200B\u200E\u200F\u202A-\u202E\u2066-\u2069\u061C\uFEFF]/u;

function refuseHidden(text: string): void {
  if (HIDDEN.test(text)) throw badRequest(Texts.nameInvalidChars);
}

const USERNAME = /^[A-Za-z0-9_.-]{3,24}$/;

export function validUsername(text: string): string {
  refuseHidden(text);
  const username = text.trim();
  if (username === '') throw badRequest(Texts.usernameRequired);
  if (!USERNAME.test(username) || !/[A-Za-z]/.test(username)) throw badRequest(Texts.usernameLatin);
  return username;
}

// A letter that shows as one, or a digit: the Hangul fillers are letters by category yet draw nothing.
const VISIBLE_LETTER = /(?![\u115F\u1160\u3164\uFFA0])[\p{L}\p{Nd}]/u;
// Persian writes at most a vowel sign and a shadda over a letter; a longer pile of marks draws over the lines
// around the name.
const STACKED_MARKS = /\p{M}{4,}/u;

export function validName(text: string): string {
  refuseHidden(text);
  const name = text.trim().replace(/\s+/g, ' ');
  if (name === '') throw badRequest(Texts.nameRequired);
  if (name.length > 50) throw badRequest(Texts.nameTooLong);
  // Blank or invisible characters alone (a filler, a braille blank, format characters, marks with nothing under
  // them) would show the player as nobody in a ranking or a team.
  if (!VISIBLE_LETTER.test(name) || STACKED_MARKS.test(name)) throw badRequest(Texts.nameInvalidChars);
  return name;
}

/** A bank card (16 digits) or an IBAN body (24 digits, with or without its "IR"), stored as digits only. */
export function validCardNumber(text: string): string {
  const digits = asciiDigits(text).replace(/[\s-]/g, '').replace(/^IR/i, '');
  if (!/^(\d{16}|\d{24})$/.test(digits)) throw badRequest(Texts.cardNumberInvalid);
  return digits;
}
