/*
 * Sends JSON sources through decodeJson and failureText to pin the text shown for each shape of
 * failure.
 */
import { expect, test } from 'vitest';
import { decodeJson } from '../models/json';
import { failureText, type Failure } from './result';

// A plain object would list the key "0" before "amount", so that row proves source order is kept;
// 90071992547409930 would lose its last digits in a double.
test.each<[string, string]>([
  ['"کد اشتباه است"', 'کد اشتباه است'],
  ['["شماره نامعتبر", "دوباره تلاش کنید"]', '[شماره نامعتبر, دوباره تلاش کنید]'],
  ['[]', '[]'],
  ['{"amount": "کم است", "0": 12, "ok": false}', '{amount: کم است, 0: 12, ok: false}'],
  ['[1, 2.5, -0, true, null, {"a": []}]', '[1, 2.5, 0, true, null, {a: []}]'],
  ['90071992547409930', '90071992547409930'],
  ['1e3', '1000'],
])('failureText of %s is %s', (json, text) => {
  expect(failureText(decodeJson(json) as Failure)).toBe(text);
});
