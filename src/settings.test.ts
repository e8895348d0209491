import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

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
