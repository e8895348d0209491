/*
 * Checks the allow-list from both sides: addresses that must be refused before the browser is
 * asked for a tab, and addresses that must reach it in their parsed form. The cases through
 * launchUrl use the build's own scheme list, while those on safeUrl pass a list of their own. The
 * last two tests follow a pending tab from its opening to its address or its closing. No real tab
 * opens, because window.open is replaced by a spy wherever the code would reach it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { launchUrl, openPendingWindow, safeUrl } from './url_launcher';

// Puts window.open back after each case, so the calls one row records cannot count against the
// next.
afterEach(() => vi.restoreAllMocks());

test.each([
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://torvanex.ir/0b1c',
  'vbscript:msgbox',
  'about:blank',
  'view-source:https://torvanex.ir/',
  'chrome://settings',
  'ms-msdt:/id PCWDiagnostic',
  'search-ms:query=x',
  'wss://torvanex.ir/socket',
  'not a url',
  '/relative/path',
  '',
  'https://',
  // schemes the operating system hands to programs: only a build's own list lets a game's through
  'smb://files.example/share',
  'microsoft-edge:https://torvanex.ir/',
  'itms-services://?action=download-manifest&url=https://x.example/a.plist',
  'vscode://file/etc/passwd',
  'ssh://root@example.com',
  'tg://resolve?domain=torvanex',
  'com.tencent.ig://room?code=81',
  // an intent hands its address on: what it hands it to must be allowed too
  'intent://scan/#Intent;scheme=zxing;end',
  'intent://x/#Intent;scheme=javascript;end',
  'intent://x/#Intent;SCHEME=File;end',
  'intent:#Intent;scheme=java%73cript;end',
  'intent://x/#Intent;scheme=https;scheme=file;end',
  'intent://x#a#Intent;scheme=smb;end',
  'intent:javascript:alert(1)#Intent;end',
  'intent://x/#Intent;scheme=%E0%A4%A;end',
  'intent://x/#Intent;scheme=intent;end',
])('refuses %j', (url) => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  expect(launchUrl(url)).toBe(false);
  expect(open).not.toHaveBeenCalled();
});

// What opens is the parsed address, not the text given: "a b" leaves as "a%20b". The last intent
// names no scheme, so there is no target to object to and it passes.
test.each([
  ['https://t.me/torvanex', 'https://t.me/torvanex'],
  ['http://example.com/a b', 'http://example.com/a%20b'],
  [
    'intent://www.pubgmobile.com/room#Intent;scheme=https;package=com.tencent.ig;end',
    'intent://www.pubgmobile.com/room#Intent;scheme=https;package=com.tencent.ig;end',
  ],
  ['intent://scan/#Intent;package=com.tencent.ig;end', 'intent://scan/#Intent;package=com.tencent.ig;end'],
])('opens %s in a new tab without a link back to the app', (url, opened) => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  // True means the address was allowed, not that a tab is known to exist: with noopener,
  // window.open returns null even on success, as the spy does here.
  expect(launchUrl(url)).toBe(true);
  expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
});

describe('the game schemes a build allows', () => {
  const apps = ['pubgmobile', 'com.tencent.ig', 'tg'];

  // The parser lowercases the scheme before it is compared with the list. In "intent:tg:resolve"
  // the target comes from the body, "tg", since its fragment has no scheme piece.
  test.each([
    ['pubgmobile://room?code=81', 'pubgmobile://room?code=81'],
    ['PubgMobile://room', 'pubgmobile://room'],
    ['com.tencent.ig://room?code=81', 'com.tencent.ig://room?code=81'],
    ['intent://scan/#Intent;scheme=tg;end', 'intent://scan/#Intent;scheme=tg;end'],
    ['intent:tg:resolve#Intent;end', 'intent:tg:resolve#Intent;end'],
  ])('opens %s', (url, opened) => {
    expect(safeUrl(url, apps)).toBe(opened);
  });

  // Being listed is not enough: javascript and file are in the fixed set of refused schemes, and
  // ms-msdt falls to the "ms-" prefix.
  test.each([
    ['another app', 'vscode://file/x', apps],
    ['a listed scheme that belongs to the browser or the system', 'javascript:alert(1)', ['javascript']],
    ['a listed file scheme', 'file:///etc/passwd', ['file', 'smb']],
    ['a listed ms- scheme', 'ms-msdt:/id PCWDiagnostic', ['ms-msdt']],
    ['an intent handing on to another app', 'intent://x/#Intent;scheme=vscode;end', apps],
  ])('still refuses %s', (_, url, listed) => {
    expect(safeUrl(url, listed)).toBeNull();
  });
});

test('a pending window is cut from the app and sent only to a safe address', () => {
  // The opener starts as an object, so finding null later proves that it was cleared.
  const tab = { opener: {} as unknown, closed: false, location: { href: 'about:blank' }, close: vi.fn() };
  vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
  const pending = openPendingWindow();
  expect(tab.opener).toBeNull();

  expect(pending.navigate('https://pay.example/api/v1/shop/transaction/pay/A1')).toBe(true);
  expect(tab.location.href).toBe('https://pay.example/api/v1/shop/transaction/pay/A1');

  // The spy hands out the same tab again. A refused address closes it, so the player is not left
  // with a blank page.
  expect(openPendingWindow().navigate('javascript:alert(1)')).toBe(false);
  expect(tab.close).toHaveBeenCalled();
});

test('a pending window says when the browser refused the tab or it was closed', () => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  expect(openPendingWindow().isOpen).toBe(false);

  const tab = { opener: null, closed: false, location: { href: 'about:blank' }, close: vi.fn() };
  open.mockReturnValue(tab as unknown as Window);
  const pending = openPendingWindow();
  expect(pending.isOpen).toBe(true);
  // isOpen reads the tab anew each time, so a pending window already handed out notices the
  // closing.
  tab.closed = true;
  expect(pending.isOpen).toBe(false);
});
