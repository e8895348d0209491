/*
 * Checks the policy text one directive at a time, picked out by name so that their order does not
 * matter, without running the Vite plugin that writes it into the page.
 */
import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * The space after the name makes it match whole, so `script-src` would not pick up
 * `script-src-elem`; an absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

test('the service on its own origin adds nothing; on another it may be reached and show pictures', () => {
  const own = contentSecurityPolicy('', []);
  expect([directive(own, 'connect-src'), directive(own, 'img-src')]).toEqual([
    "'self'",
    "'self' blob: https:",
  ]);

  const other = contentSecurityPolicy('https://api.torvanex.ir', []);
  expect(directive(other, 'connect-src')).toBe("'self' https://api.torvanex.ir");
  expect(directive(other, 'img-src')).toBe("'self' blob: https: https://api.torvanex.ir");
});

test('an inline style or script is allowed by the hash of its exact text alone', () => {
  const style = 'html{margin:0}';
  const script = 'document.documentElement.dataset.x = "1"';
  const hash = (text: string) => createHash('sha256').update(text).digest('base64');
  expect(directive(contentSecurityPolicy('', []), 'script-src')).toBe("'self'");
  const policy = contentSecurityPolicy('', [style], [script]);
  expect(directive(policy, 'style-src')).toBe(`'self' 'sha256-${hash(style)}'`);
  expect(directive(policy, 'script-src')).toBe(`'self' 'sha256-${hash(script)}'`);
  expect([directive(policy, 'object-src'), directive(policy, 'base-uri')]).toEqual(["'none'", "'none'"]);
  // a meta tag cannot carry it; the host adds it to the header
  expect(directive(policy, 'frame-ancestors')).toBeUndefined();
  // The same string is meant for a header, whose value cannot hold a line break.
  expect(policy).not.toContain('\n');
});

test('a base address that is not a web origin stops the build', () => {
  // This address parses as a URL, so it is the protocol check that throws, not the URL
  // constructor.
  expect(() => contentSecurityPolicy('javascript:alert(1)', [])).toThrow();
});
