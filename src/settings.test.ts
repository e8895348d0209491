/*
 * Checks the settings worked out from build variables: a case stubs its variables first and only
 * then imports the module, whose constants are computed once, on loading.
 */
import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  // Without this the next import would return the constants computed for the previous case.
  vi.resetModules();
});

// In the last row, trimming before the final ":" is cut turns " PubgMobile: " into "pubgmobile",
// and the empty piece between ",," is dropped.
test.each<[string | undefined, string[]]>([
  [undefined, []],
  ['', []],
  ['pubgmobile', ['pubgmobile']],
  [' PubgMobile: , tg,,com.tencent.ig ', ['pubgmobile', 'tg', 'com.tencent.ig']],
])('the game link schemes %j are %j', async (listed, schemes) => {
  if (listed !== undefined) vi.stubEnv('VITE_GAME_LINK_SCHEMES', listed);
  const { gameLinkSchemes } = await import('./settings');
  expect(gameLinkSchemes).toEqual(schemes);
});

// A service on another origin must allow the header (CORS) or it refuses every money action: off unless asked.
test.each<[string, string | undefined, string]>([
  ['', undefined, 'Idempotency-Key'],
  ['https://api.example', undefined, ''],
  ['https://api.example', 'Idempotency-Key', 'Idempotency-Key'],
  ['', '', ''],
  ['', 'X-Request-Key', 'X-Request-Key'],
])(
  'with the service at %j and the header set to %j, money writes carry %j',
  async (base, header, expected) => {
    vi.stubEnv('VITE_API_BASE_URL', base);
    // An empty string is stubbed too: `??` falls back only when the variable is unset, so '' keeps
    // the header off even on the same origin.
    if (header !== undefined) vi.stubEnv('VITE_IDEMPOTENCY_HEADER', header);
    const { idempotencyHeader } = await import('./settings');
    expect(idempotencyHeader).toBe(expected);
  },
);
