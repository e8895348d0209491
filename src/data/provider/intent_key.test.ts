/*
 * Checks when an intent keeps its key and when it gets a new one. Sends go to a callback that
 * records the key and answers with a prepared Result, so no request leaves and the recorded keys
 * can be compared.
 */
import { expect, test } from 'vitest';
import { IntentKey, newIdempotencyKey } from './intent_key';
import { failed, success, unexpectedError, type Result } from './result';

/** Sends through `intent` and gives the key it used, answering `result`. */
async function keyOf(intent: IntentKey, scope: unknown, body: unknown, result: Result<true>) {
  let used = '';
  await intent.send(scope, body, (key) => {
    used = key;
    return Promise.resolve(result);
  });
  return used;
}

test('a key is 128 random bits in hex, new each time', () => {
  const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
  expect(keys.size).toBe(50);
  // Sixteen bytes give 32 digits only if small ones are padded: 10 must become "0a", not "a".
  for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
});

test.each<[string, Result<true>, boolean]>([
  ['a time-out or an unreadable answer', failed(unexpectedError), true],
  ["the service's own error", failed('خطای داخلی سرور', true), true],
  ['a success', success(true), false],
  ["the service's refusal", failed('موجودی کافی نیست', false), false],
])('after %s, the same body from the same sheet is a repeat: %s', async (_, first, repeat) => {
  const intent = new IntentKey();
  const a = await keyOf(intent, 7, { amount: 10 }, first);
  // This body is a new object, so a match rests on its JSON text, not on identity.
  const b = await keyOf(intent, 7, { amount: 10 }, first);
  expect(a === b).toBe(repeat);
});

test('another body or another sheet is another intent, and the old one is not taken up again', async () => {
  const intent = new IntentKey();
  const unclear = failed<true>(unexpectedError);
  const first = await keyOf(intent, 7, { amount: 10 }, unclear);
  const otherBody = await keyOf(intent, 7, { amount: 20 }, unclear);
  const otherSheet = await keyOf(intent, 8, { amount: 20 }, unclear);
  // Only the latest pair is held, so 8 with 10 misses the held 8 with 20.
  const back = await keyOf(intent, 8, { amount: 10 }, unclear);
  expect(new Set([first, otherBody, otherSheet, back]).size).toBe(4);
});

test('two sends of one intent at once carry the same key', async () => {
  const intent = new IntentKey();
  const keys: string[] = [];
  const send = () =>
    intent.send(1, { price: 5 }, (key) => {
      keys.push(key);
      return Promise.resolve(success(true));
    });
  // The second send starts before the first one's success is handled, so it still finds the held
  // key.
  await Promise.all([send(), send()]);
  expect(keys[0]).toBe(keys[1]);
});
