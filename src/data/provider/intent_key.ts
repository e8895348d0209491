// The key a write that moves money carries, so that the service carries it out once however often it arrives: a
// browser sends a request again by itself when the connection breaks before the answer was read, and a player
// taps again after a failure that said nothing. One key per intent: the same request from the same sheet or
// dialog keeps its key until an answer says what happened (done, or refused); after that it is a new intent.

import type { Result } from './result';

/** 128 random bits in hex, from the platform's cryptographic generator. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** One kind of write of a controller (a withdrawal, an order) and the key of the intent it is in. */
export class IntentKey {
  #held: { scope: unknown; body: string; key: string } | undefined;

  /**
   * Sends `body` from `scope` (the sheet, dialog or page it was asked from) with the key of its intent: the key of
   * the last send while that was the same body from the same scope and no clear answer has come for it; a new key
   * otherwise.
   */
  async send<T>(
    scope: unknown,
    body: unknown,
    call: (key: string) => Promise<Result<T>>,
  ): Promise<Result<T>> {
    const key = this.keyFor(scope, JSON.stringify(body));
    const result = await call(key);
    // a success or the service's refusal ends the intent; after anything unclear the next tap is a repeat
    if ((result.ok || !result.unclear) && this.#held?.key === key) this.#held = undefined;
    return result;
  }

  private keyFor(scope: unknown, body: string): string {
    const held = this.#held;
    if (held && held.scope === scope && held.body === body) return held.key;
    const key = newIdempotencyKey();
    this.#held = { scope, body, key };
    return key;
  }
}
