import { expect, test } from 'vitest';
import { getJalaliDate, isJalaliShowable } from './date_services';

// These run in Asia/Tehran (UTC+03:30 all year since 2022).

test.each([
  [new Date(2024, 2, 20, 9, 5), '9:5 1403/1/1'],
  [new Date(2023, 7, 15, 23, 45), '23:45 1402/5/24'],
  [new Date(2024, 0, 1, 0, 7), '0:7 1402/10/11'],
  [new Date('2024-03-20T05:35:00Z'), '9:5 1403/1/1'], // a UTC time shows the local hour
  [new Date('2024-03-19T20:29:00Z'), '23:59 1402/12/29'],
  [new Date('2024-03-19T20:30:00Z'), '0:0 1403/1/1'], // local midnight, still the 19th in UTC
])('getJalaliDate(%s) is %s', (date, text) => {
  expect(getJalaliDate(date)).toBe(text);
});

// 1 Farvardin of each year, and the last day of the year before it (30 Esfand after a leap year).
test.each([
  [1399, [2020, 3, 20], '1398/12/29'],
  [1400, [2021, 3, 21], '1399/12/30'],
  [1401, [2022, 3, 21], '1400/12/29'],
  [1402, [2023, 3, 21], '1401/12/29'],
  [1403, [2024, 3, 20], '1402/12/29'],
  [1404, [2025, 3, 21], '1403/12/30'],
])('Nowruz %s falls on %j', (year, [y, m, d], eve) => {
  expect(getJalaliDate(new Date(y!, m! - 1, d!, 12, 0))).toBe(`12:0 ${year}/1/1`);
  expect(getJalaliDate(new Date(y!, m! - 1, d! - 1, 12, 0))).toBe(`12:0 ${eve}`);
});

function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day); // unlike Date.UTC, keeps the year 1 as the year 1
  return date;
}

test.each([
  ['9999-12-31T00:00:00Z', utcDay(9999, 12, 31)],
  ['0001-01-01T00:00:00Z', utcDay(1, 1, 1)],
  ['an invalid time', new Date(Number.NaN)],
])('getJalaliDate of %s gives "" instead of throwing', (_, date) => {
  expect(getJalaliDate(date)).toBe('');
  expect(isJalaliShowable(date)).toBe(false);
});

test.each([
  [new Date(622, 2, 22, 12, 0), '12:0 1/1/1'], // the calendar's first day
  [new Date(3798, 2, 1, 12, 0), '12:0 3176/12/11'],
])('getJalaliDate reaches the ends of its range: %s is %s', (date, text) => {
  expect(getJalaliDate(date)).toBe(text);
  expect(isJalaliShowable(date)).toBe(true);
});
