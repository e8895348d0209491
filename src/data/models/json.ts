// A strict JSON decoder that keeps the two things JSON.parse throws away:
// - whether a number was written as an integer literal ("3" is, "3.0", "12.5" and "1e3" are not), because
//   integer fields must refuse 3.0 and amounts must stay whole when they came whole;
// - the order in which the service wrote each object's keys, because a refusal is shown as the first value of
//   the error object, and a plain JS object moves integer-like keys ("0", "12") in front of the others.
//
// Objects decode to a Map (insertion order, any key), arrays to arrays, numbers to JsonNumber, and strings,
// booleans and null to themselves.

/** A JSON number together with how it was written. */
export class JsonNumber {
  /**
   * @param value the literal read as a double (the same value JSON.parse gives)
   * @param isInteger true only for a literal without fraction and without exponent ("-7", "0", "15000")
   * @param literal the literal exactly as written
   */
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
    readonly literal: string,
  ) {}
}

export type JsonObject = ReadonlyMap<string, JsonValue>;
export type JsonArray = readonly JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue | undefined): value is JsonArray {
  return Array.isArray(value);
}

export class JsonSyntaxError extends Error {
  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Decodes one JSON text (RFC 8259). Throws JsonSyntaxError on anything that is not exactly one JSON value. */
export function decodeJson(text: string): JsonValue {
  const quick = quickDecode(text);
  return quick === unsuited ? new Decoder(text).document() : quick;
}

// The browser's own JSON.parse is many times quicker than the decoder below, most of all at start-up, before the
// decoder's code has been optimised: an answer is read with it whenever that loses nothing. The two things this
// file keeps survive JSON.parse unless the text has
// - a number whose literal cannot be told back from its double: an exponent, a fraction ending in 0 (3.0 is no
//   integer, 61.70 prints as 61.7), more than fifteen digits, six zeros after the point, or -0. Any other literal
//   of up to fifteen digits is exactly what the double prints, and an integer literal has an integral value and no
//   point, so both are known from the value;
// - a key that a plain object moves to the front: one that starts with a digit.
// Everything else, a repeated key included, comes out as the decoder gives it.

const unsuited: unique symbol = Symbol('unsuited');

/** Every string of a JSON text, which may hold anything, taken out before its numbers are looked at. */
const strings = /"[^"\\]*(?:\\.[^"\\]*)*"/g;
/** A number literal its double does not give back, once the strings are out (see above). */
const unclearNumber = /\d[eE]|\d\.\d*0(?!\d)|\.0{6}|(?:\d\.?){16}|-0(?![.\d])/;

function quickDecode(text: string): JsonValue | typeof unsuited {
  if (unclearNumber.test(text.replace(strings, ''))) return unsuited;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return unsuited; // the decoder says where, with its own error
  }
  return fromParsed(parsed);
}

/** JSON.parse's value as the decoder would give it; `unsuited` for an object with a key starting with a digit. */
function fromParsed(value: unknown): JsonValue | typeof unsuited {
  if (typeof value === 'number') return new JsonNumber(value, Number.isInteger(value), String(value));
  if (value === null || typeof value !== 'object') return value as string | boolean | null;
  if (Array.isArray(value)) {
    const items: JsonValue[] = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = fromParsed(value[i]);
      if (item === unsuited) return unsuited;
      items[i] = item;
    }
    return items;
  }
  const entries = new Map<string, JsonValue>();
  for (const key of Object.keys(value)) {
    const first = key.charCodeAt(0);
    if (first >= 0x30 && first <= 0x39) return unsuited;
    const item = fromParsed((value as Record<string, unknown>)[key]);
    if (item === unsuited) return unsuited;
    entries.set(key, item);
  }
  return entries;
}

// Sticky patterns so that numbers and plain runs of string characters are matched in one step.
const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Control characters must be escaped inside JSON strings, so the run stops at them.
// eslint-disable-next-line no-control-regex
const plainStringRun = /[^"\\\u0000-\u001f]*/y;
const hex4 = /^[0-9a-fA-F]{4}$/;

const simpleEscapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Decoder {
  private pos = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    this.skipWhitespace();
    const value = this.value();
    this.skipWhitespace();
    if (this.pos !== this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private value(): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'Unexpected end of JSON' : 'Unexpected character');
    }
  }

  private object(): JsonObject {
    const entries = new Map<string, JsonValue>();
    this.pos++; // {
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return entries;
    }
    for (;;) {
      if (this.text[this.pos] !== '"') this.fail('Expected a key');
      const key = this.string();
      this.skipWhitespace();
      this.expect(':');
      this.skipWhitespace();
      // A repeated key keeps its first position and takes the later value, as JSON.parse does.
      entries.set(key, this.value());
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === '}') return entries;
      if (c !== ',') this.fail("Expected ',' or '}'", this.pos - 1);
      this.skipWhitespace();
    }
  }

  private array(): JsonArray {
    const items: JsonValue[] = [];
    this.pos++; // [
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === ']') return items;
      if (c !== ',') this.fail("Expected ',' or ']'", this.pos - 1);
      this.skipWhitespace();
    }
  }

  private string(): string {
    this.pos++; // opening quote
    let result = '';
    for (;;) {
      plainStringRun.lastIndex = this.pos;
      plainStringRun.exec(this.text);
      result += this.text.slice(this.pos, plainStringRun.lastIndex);
      this.pos = plainStringRun.lastIndex;
      const c = this.text[this.pos];
      if (c === '"') {
        this.pos++;
        return result;
      }
      if (c === undefined) this.fail('Unterminated string');
      if (c !== '\\') this.fail('Control character in string');
      const e = this.text[this.pos + 1];
      if (e === 'u') {
        const digits = this.text.slice(this.pos + 2, this.pos + 6);
        if (!hex4.test(digits)) this.fail('Bad unicode escape');
        result += String.fromCharCode(parseInt(digits, 16));
        this.pos += 6;
      } else {
        const replacement = e === undefined ? undefined : simpleEscapes[e];
        if (replacement === undefined) this.fail('Bad escape');
        result += replacement;
        this.pos += 2;
      }
    }
  }

  private number(): JsonNumber {
    numberPattern.lastIndex = this.pos;
    const match = numberPattern.exec(this.text);
    if (match === null) return this.fail('Bad number');
    const literal = match[0];
    this.pos += literal.length;
    // An exponent makes a literal a real number even when its value is whole ("1e3"), as in most JSON
    // libraries that tell integers from doubles.
    const isInteger = match[1] === undefined && match[2] === undefined;
    return new JsonNumber(Number(literal), isInteger, literal);
  }

  private word<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected word');
    this.pos += word.length;
    return value;
  }

  private expect(c: string): void {
    if (this.text[this.pos] !== c) this.fail(`Expected '${c}'`);
    this.pos++;
  }

  private skipWhitespace(): void {
    for (;;) {
      const c = this.text.charCodeAt(this.pos);
      // JSON allows exactly these four: space, tab, line feed, carriage return.
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.pos++;
      else return;
    }
  }

  private fail(message: string, position = this.pos): never {
    throw new JsonSyntaxError(message, position);
  }
}
