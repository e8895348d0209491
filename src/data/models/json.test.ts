/*
 * Holds decodeJson to what JSON.parse accepts, refuses and yields, then checks what JSON.parse
 * loses: how a number was written and the order of keys. The helper plain turns a decoded tree
 * into ordinary values, so comparisons through it cannot see literals or key order; the later
 * tests inspect JsonNumber and Map directly for those. The inputs mix texts read through
 * JSON.parse with texts that need the hand-written decoder, so both routes must agree.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, isJsonObject, JsonNumber, type JsonValue } from './json';

/** The decoded tree as JSON.parse would give it, to compare the two. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) return Object.fromEntries(Array.from(value, ([k, v]) => [k, plain(v)]));
  return value;
}

function numberAt(text: string): JsonNumber {
  const value = decodeJson(text);
  // Throwing here narrows the type, so callers can read isInteger and literal without a cast.
  if (!(value instanceof JsonNumber)) throw new Error('not a number');
  return value;
}

describe('decodeJson', () => {
  test.each([
    'null',
    'true',
    ' false ',
    '0',
    '-0',
    '-7',
    '12.5',
    '1e3',
    '-1.25E-2',
    '1e400',
    '""',
    '"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"',
    '"\\u0041\\u00e9\\ud83d\\ude00 سلام"',
    '"\\ud800"',
    '[]',
    '{}',
    ' [ 1 , [ 2 , { } ] , "x" ]\r\n',
    '{"a": {"b": [true, null, {"c": -0.5}]}, "": 1}',
    '{"dup": 1, "dup": 2}',
  ])('reads %s as JSON.parse does', (text) => {
    // Both sides read 1e400 as Infinity. Its exponent sends it to the decoder, while 12.5 takes
    // the quick route.
    expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
  });

  test.each([
    '',
    ' ',
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '-',
    '0x10',
    'NaN',
    'Infinity',
    'nul',
    'True',
    "'a'",
    '"a',
    '"tab\there"',
    '"\\x41"',
    '"\\u12G4"',
    '[1,]',
    '[1 2]',
    '{"a":1,}',
    '{a:1}',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '[',
    '{"a":',
    '1 2',
    '{}x',
    '\u00a0{}',
    '\ufeff{}',
    '// comment\n{}',
  ])('rejects %j, as JSON.parse does', (text) => {
    // This first check guards the table itself: a row that JSON.parse accepts would fail here.
    expect(() => JSON.parse(text)).toThrow();
    // 01 fails late: the number pattern takes only the 0, and document() then finds text left over
    // at position 1.
    expect(() => decodeJson(text)).toThrow();
  });

  test('agrees with JSON.parse on random documents', () => {
    // The fixed seed makes each run build the same documents, so a failure can be repeated. The
    // first step gives 7 * 16807 = 117649. The state never reaches 0 or the modulus, so random()
    // stays strictly between 0 and 1 and pick stays within its list.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    const build = (depth: number): unknown => {
      // Beyond depth 3 only the scalar kinds 0 to 3 remain, which ends the recursion.
      const kind = Math.floor(random() * (depth > 3 ? 4 : 6));
      if (kind === 0) return pick([null, true, false]);
      // -2.5e-7 and 2 ** 60 are printed with an exponent and with 19 digits, so they force the
      // decoder.
      if (kind === 1) return pick([0, -3, 12, 0.1, -2.5e-7, 123456789.125, 2 ** 60]);
      if (kind === 2 || kind === 3) return pick(['', 'x', 'سلام', '"\\\n', '\u0001\u001f', '🎮', '12']);
      if (kind === 4) return Array.from({ length: Math.floor(random() * 4) }, () => build(depth + 1));
      return Object.fromEntries(
        Array.from({ length: Math.floor(random() * 4) }, (_, i) => [
          pick(['a', '0', 'é', `${i}`]),
          build(depth + 1),
        ]),
      );
    };
    for (let i = 0; i < 300; i++) {
      const text = JSON.stringify(build(0), null, pick([undefined, 1, '\t']));
      expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
    }
  });

  test.each<[string, boolean]>([
    ['3', true],
    ['-7', true],
    ['0', true],
    ['15000', true],
    ['3.0', false],
    ['12.5', false],
    ['1e3', false],
    ['1E+2', false],
  ])('marks %s as an integer literal: %s', (text, isInteger) => {
    expect(numberAt(text).isInteger).toBe(isInteger);
  });

  // inside a document as answers come, where JSON.parse may read it: what it gives must not tell
  test.each<[string, boolean]>([
    ['61', true],
    ['-61.7', false],
    ['0.5', false],
    ['0.000001', false],
    ['0.0000001', false],
    ['61.70', false],
    ['3.0', false],
    ['1e3', false],
    ['-0', true],
    ['-0.0', false],
    ['123456789012345', true],
    ['1234567890123456', true],
    ['1234567890.1234567', false],
  ])('in an answer, %s keeps its literal and is an integer literal: %s', (literal, isInteger) => {
    // The name holds 1.50 and 3.0 inside a string; they must neither be changed nor be mistaken
    // for number literals.
    const answer = decodeJson(`{"name": "1.50 و 3.0", "items": [{"n": ${literal}}, 7]}`);
    if (!isJsonObject(answer)) throw new Error('not an object');
    const [first, second] = answer.get('items') as JsonValue[];
    const n = isJsonObject(first!) ? first.get('n') : undefined;
    // 0.000001 prints back unchanged, but 0.0000001 would print as 1e-7, so its literal survives
    // only through the decoder.
    expect(n).toEqual(new JsonNumber(Number(literal), isInteger, literal));
    expect(second).toEqual(new JsonNumber(7, true, '7'));
    expect(answer.get('name')).toBe('1.50 و 3.0');
  });

  test('keeps every digit of the literal', () => {
    // The nearest double is 90071992547409936, so the literal cannot be rebuilt from the value.
    expect(numberAt('90071992547409930').literal).toBe('90071992547409930');
  });

  test('keeps keys in the order written, integer-like keys included', () => {
    // A plain object would list 0 and 12 before detail. A key starting with a digit therefore
    // makes the quick route give up.
    const value = decodeJson('{"detail": "a", "12": "b", "0": "c", "x": {"9": 1, "y": 2}}');
    if (!isJsonObject(value)) throw new Error('not an object');
    expect([...value.keys()]).toEqual(['detail', '12', '0', 'x']);
    const inner = value.get('x');
    expect(isJsonObject(inner) && [...inner.keys()]).toEqual(['9', 'y']);
  });

  test('a repeated key keeps its first place and its last value', () => {
    const value = decodeJson('{"a": 1, "b": 2, "a": 3}');
    // If the value were not an object, the left side would be false and the comparison would fail.
    expect(isJsonObject(value) && Array.from(value, ([k, v]) => [k, plain(v)])).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });
});
