/*
 * Pins which addresses reach window.open, and in what form. The tables run launchUrl over refused
 * and accepted schemes with window.open replaced by a spy, so no real tab opens. The last tests
 * hand openPendingWindow a plain object as its tab and read back what was done to it.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { launchUrl, openPendingWindow } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

// The URL parser drops the leading space and the tab in ' java\tscript:', so the scheme has to be
// judged after parsing, not on the raw text.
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
])('refuses %j', (url) => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  expect(launchUrl(url)).toBe(false);
  expect(open).not.toHaveBeenCalled();
});

// The second column is the parsed href, not the text passed in: the space in "/a b" goes out as
// %20.
test.each([
  ['https://t.me/torvanex', 'https://t.me/torvanex'],
  ['http://example.com/a b', 'http://example.com/a%20b'],
  ['intent://scan/#Intent;scheme=zxing;end', 'intent://scan/#Intent;scheme=zxing;end'],
  ['tg://resolve?domain=torvanex', 'tg://resolve?domain=torvanex'],
  ['com.tencent.ig://room?code=81', 'com.tencent.ig://room?code=81'],
  ['pubg+mobile-1:join', 'pubg+mobile-1:join'],
])('opens %s in a new tab without a link back to the app', (url, opened) => {
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  // The spy returns null, yet true is expected: the result says the address was accepted, not that
  // a tab appeared.
  expect(launchUrl(url)).toBe(true);
  expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
});

test('a pending window is cut from the app and sent only to a safe address', () => {
  const tab = { opener: {} as unknown, closed: false, location: { href: 'about:blank' }, close: vi.fn() };
  vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
  const pending = openPendingWindow();
  expect(tab.opener).toBeNull();

  expect(pending.navigate('https://pay.example/api/v1/shop/transaction/pay/A1')).toBe(true);
  expect(tab.location.href).toBe('https://pay.example/api/v1/shop/transaction/pay/A1');

  // The spy hands out the same tab object again. The first navigation never calls close, so the
  // call checked below comes from this refusal.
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
  tab.closed = true;
  expect(pending.isOpen).toBe(false);
});
