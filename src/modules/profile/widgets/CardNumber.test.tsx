/*
 * Checks the grouping by table: 24 characters give six full groups, five leave a short last one,
 * and empty text gives none.
 */
import { expect, test } from 'vitest';
import { cardGroups } from './CardNumber';

test.each([
  ['6037991234567890', ['6037', '9912', '3456', '7890']],
  ['120170000000123456789012', ['1201', '7000', '0000', '1234', '5678', '9012']],
  ['12345', ['1234', '5']],
  ['', []],
])('cardGroups(%j) keeps every character, four to a group', (number, groups) => {
  expect(cardGroups(number)).toEqual(groups);
  expect(cardGroups(number).join('')).toBe(number);
});
