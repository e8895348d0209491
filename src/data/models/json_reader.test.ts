/*
 * Pins down the rules by which records read decoded JSON: which date-time texts are accepted and
 * which instant they mean, when a fallback applies, which types are refused, and how error
 * messages name the failing place. Most JsonReader cases start from JSON text and go through
 * decodeJson, because the integer rule depends on how a number was written. The expected dates
 * come from the helpers local and utc, so the zone of the test run matters.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson } from './json';
import { JsonReader, parseDateTime, readList } from './json_reader';

// These expectations hold in the test run's zone, Asia/Tehran (UTC+03:30 all year since 2023).
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(
    parts[0],
    parts[1] - 1,
    parts[2],
    parts[3] ?? 0,
    parts[4] ?? 0,
    parts[5] ?? 0,
    parts[6] ?? 0,
  ).getTime();
/**
 * Months are written 1 to 12 in the tables, so one is taken off for Date.UTC, which counts from 0.
 * The result does not depend on the device's zone.
 */
const utc = (...parts: [number, number, number, number, number, number?]) =>
  Date.UTC(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5] ?? 0);

describe('parseDateTime', () => {
  test.each<[string, number]>([
    ['2024-03-20T05:35:00Z', utc(2024, 3, 20, 5, 35)],
    ['2024-03-20T05:35:00Z', local(2024, 3, 20, 9, 5)],
    ['2024-03-20T09:05:00+03:30', utc(2024, 3, 20, 5, 35)],
    ['2024-03-20T09:05:00+0330', utc(2024, 3, 20, 5, 35)],
    ['2024-03-20T01:05:00-04:30', utc(2024, 3, 20, 5, 35)],
    ['2024-03-20 05:35:00Z', utc(2024, 3, 20, 5, 35)],
    ['2024-03-01T17:30:00.250Z', utc(2024, 3, 1, 17, 30) + 250],
    ['2024-03-01 21:00:00', local(2024, 3, 1, 21)],
    ['2024-03-01T21:00:00', local(2024, 3, 1, 21)],
    ['2024-03-01T21:00:00.123456', local(2024, 3, 1, 21, 0, 0, 123)],
    ['2024-03-01T21:00', local(2024, 3, 1, 21)],
    ['2024-03-01', local(2024, 3, 1)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2000-02-29T00:00:00Z', utc(2000, 2, 29, 0, 0)],
    ['2024-12-31T23:59:59-12:00', utc(2025, 1, 1, 11, 59, 59)],
  ])('%s', (text, time) => {
    // A refused text gives undefined here and fails the comparison. In the last row an offset of
    // -12:00 means twelve hours are added, so 23:59:59 on 31 December becomes 11:59:59 on 1
    // January 2025.
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  test.each([
    '',
    'tomorrow',
    '1710912900',
    '2024/03/01',
    '20240301',
    '2024-3-1',
    ' 2024-03-01',
    '2024-03-01 ',
    '2024-03-01T',
    '2024-03-01T21',
    '2024-03-01t21:00:00',
    '2024-03-01T21:00:00.',
    '2024-03-01T21:00:00 Z',
    '2024-03-01T21:00:00z',
    '2024-03-01T21:00:00+03',
    '2024-03-01T21:00:00+3:30',
    '2024-03-01T21:00:00+24:00',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2023-02-29',
    '1900-02-29',
    '2024-03-01T24:00:00',
    '2024-03-01T21:60:00',
    '2024-03-01T21:00:60',
    '۲۰۲۴-۰۳-۰۱',
  ])('refuses %j', (text) => {
    // Some rows fail the pattern, such as 2024-03-01T21 without minutes. Others match it and fail
    // the range checks: 1900 is no leap year, since it divides by 100 but not by 400, and +24:00
    // exceeds the offset limit of 23 hours.
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('JsonReader', () => {
  // The name Thing is what the expected messages below start with.
  const reader = (text: string) => JsonReader.of(decodeJson(text), 'Thing');

  test.each<[string, string, unknown]>([
    ['missing', '{}', 'fallback'],
    ['null', '{"k": null}', 'fallback'],
    ['present', '{"k": "value"}', 'value'],
    ['empty text, which is not missing', '{"k": ""}', ''],
  ])('a key with a fallback, %s', (_, text, value) => {
    // Only a missing key or null selects the fallback; empty text is a present value and is
    // returned as it is.
    expect(reader(text).text('k', 'fallback')).toBe(value);
  });

  test.each([
    ['missing', '{}'],
    ['null', '{"k": null}'],
  ])('a required key %s fails', (_, text) => {
    expect(() => reader(text).integer('k')).toThrow('Thing.k: required');
  });

  test.each<[string, (r: JsonReader) => unknown]>([
    ['a fallback does not excuse a wrong type', (r) => r.text('n', '')],
    ['an integer refuses 3.0', (r) => r.integer('real')],
    ['an integer refuses 1e3', (r) => r.integer('exp')],
    ['an integer refuses one beyond the exact range', (r) => r.integer('huge')],
    ['a number refuses a numeric text', (r) => r.number('numeric')],
    ['a flag refuses 1', (r) => r.flag('n')],
    ['an object refuses a list', (r) => r.object('list', (v) => v)],
    ['a list refuses an object', (r) => r.array('object', (v) => v)],
    ['an enumeration compares exactly', (r) => r.enumeration('member', { open: 'open' })],
    ['an enumeration has no inherited members', (r) => r.enumeration('proto', { open: 'open' })],
  ])('%s', (_, read) => {
    // The reader is built outside the expect call, so a decoding error fails the test instead of
    // passing as the refusal it looks for. The value of huge is one above 2 ** 53; its literal is
    // an integer, so the safe-range check is what refuses it.
    const r = reader(
      '{"n": 1, "real": 3.0, "exp": 1e3, "huge": 9007199254740993, "numeric": "12", "list": [], "object": {}, ' +
        '"member": "Open", "proto": "toString"}',
    );
    expect(() => read(r)).toThrow();
  });

  test('a number keeps integers and fractions as they came', () => {
    const r = reader('{"whole": 15000, "fraction": 15000.5, "real": 120.0}');
    // 120.0 is refused by integer() but is fine as a number, and comes out as plain 120.
    expect([r.number('whole'), r.number('fraction'), r.number('real')]).toEqual([15000, 15000.5, 120]);
    expect(String(r.number('whole'))).toBe('15000');
  });

  test('a failure deep in a nested list names its path', () => {
    // The parameter type is taken from JsonReader.of, which makes it JsonValue without another
    // import.
    const inner = (v: Parameters<typeof JsonReader.of>[0]) => JsonReader.of(v, 'Inner').integer('id');
    const r = reader('{"items": [{"id": 1}, {"id": "2"}]}');
    // The message grows from the inside out: Inner.id fails first, readList puts the zero-based
    // index [1] in front, and the outer reader adds Thing.items.
    expect(() => r.array('items', inner)).toThrow('Thing.items > [1] > Inner.id: expected integer');
  });

  test.each([
    ['9999-12-31T00:00:00Z', 'Thing.at: outside the calendar'],
    ['0001-01-01T00:00:00Z', 'Thing.at: outside the calendar'],
    ['0621-03-21', 'Thing.at: outside the calendar'], // the day before the Jalali year 1
    ['2024-02-30', 'Thing.at: not a date-time'],
  ])('a date-time %s that the Jalali date cannot show is refused', (at, why) => {
    // 2024-02-30 is stopped by parseDateTime, before the calendar check, and so has a different
    // message.
    expect(() => reader(`{"at": "${at}"}`).dateTime('at')).toThrow(why);
  });

  test('a date-time at the ends of the calendar is read', () => {
    // A year below 1000 must be kept as written, with its leading zero in the text.
    expect(reader('{"at": "0622-03-22T12:00:00"}').dateTime('at').getFullYear()).toBe(622);
    expect(reader('{"at": "3798-03-01T12:00:00Z"}').dateTime('at').getFullYear()).toBe(3798);
  });

  test('readList refuses anything but an array and reads elements in order', () => {
    const id = (v: Parameters<typeof JsonReader.of>[0]) => JsonReader.of(v, 'X').integer('id');
    // The ids 2 and 1 show that the list is not sorted.
    expect(readList(decodeJson('[{"id": 2}, {"id": 1}]'), id)).toEqual([2, 1]);
    expect(() => readList(decodeJson('{"id": 2}'), id)).toThrow();
    // The valid first element does not save the list: 3 is not an object, so no partial result is
    // returned.
    expect(() => readList(decodeJson('[{"id": 2}, 3]'), id)).toThrow();
  });
});
