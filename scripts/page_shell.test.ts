// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { INITIAL_VERSION } from '../src/core/value/initial_version';
import {
  PAGE_STEPS,
  builtPage,
  deferEntry,
  earlyWelcome,
  laterPreloads,
  pagePolicy,
  policy,
  shellValues,
  splashPictureAvif,
  splashPictureRules,
  writeValues,
  xResolutions,
  type ShellBuild,
} from './page_shell';

const root = join(__dirname, '..');
/**
 * One build serves every case: laterPreloads reads `later`, earlyWelcome reads `welcome`, policy
 * reads `apiBaseUrl`, and the other two steps ignore it. Its `.a{top:0}` is also the style text
 * whose hash the whole-page test expects.
 */
const build: ShellBuild = {
  later: { scripts: ['/assets/main-M1.js'], styles: ['/assets/Page-P1.css'] },
  welcome: { markup: '<div class="boot-welcome"><main>x</main></div>', css: '.a{top:0}' },
  apiBaseUrl: '',
};
/**
 * A CSP hash source is the base64 SHA-256 in single quotes, taken of the exact text between the
 * tags, so one space more or less gives another hash.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('each step of the built page', () => {
  test.each([
    [
      'the entry script becomes a marked module preload',
      deferEntry,
      '<head><script type="module" crossorigin src="/assets/index-A1.js"></script></head>',
      '<head><link rel="modulepreload" crossorigin href="/assets/index-A1.js" data-boot-entry></head>',
    ],
    [
      "the first screen's files go into the template, unfetched until the page adds them",
      laterPreloads,
      '<body><p>x</p></body>',
      '<body><p>x</p>  <template id="boot-later"><link rel="modulepreload" crossorigin href="/assets/main-M1.js">' +
        '<link rel="preload" as="style" crossorigin href="/assets/Page-P1.css"></template>\n  </body>',
    ],
    [
      'the welcome goes before #root, its styles last in the head',
      earlyWelcome,
      '<head><style>b{}</style></head><body><div id="root"></div></body>',
      '<head><style>b{}</style>  <style>.a{top:0}</style>\n  </head><body>' +
        '<div class="boot-welcome"><main>x</main></div>\n    <div id="root"></div></body>',
    ],
    [
      'inline styles get their resolutions in x, and nothing else changes',
      xResolutions,
      '<style>a{b:image-set(url(/a.avif) 2dppx)}@media (min-resolution:2dppx){}</style><p>2dppx</p>',
      '<style>a{b:image-set(url(/a.avif) 2x)}@media (min-resolution:2dppx){}</style><p>2dppx</p>',
    ],
    [
      'the policy goes right after the charset, hashing the exact text of each inline block',
      policy,
      '<head><meta charset="UTF-8" /><style>a{}</style><script>go()</script></head>',
      `<head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${pagePolicy(
        '<style>a{}</style><script>go()</script>',
        '',
      )}" /><style>a{}</style><script>go()</script></head>`,
    ],
  ])('%s', (_, step, page, expected) => {
    // Compares the whole page, inserted spaces and newlines included, since a step splices text at
    // the parser's offsets and must leave the rest as it was.
    expect(step(page, build)).toBe(expected);
  });

  // The first three cases fail in one(), which wants exactly one match and puts the count it found
  // in the message. The last two are refused by pagePolicy before it asks for any hash.
  test.each([
    [
      'two entry scripts',
      deferEntry,
      '<script type="module" src="/a.js"></script><script type="module" src="/b.js"></script>',
      /2 entry scripts/,
    ],
    ['no entry script', deferEntry, '<head></head>', /0 entry scripts/],
    ['no #root for the welcome', earlyWelcome, '<body><div id="app"></div></body>', /id root/],
    ['an inline event handler', policy, '<button onclick="go()">x</button>', /event handler/],
    ['an inline script with a type', policy, '<script type="module">go()</script>', /with a type/],
  ])('%s stops the build', (_, step, page, error) => {
    expect(() => step(page, build)).toThrow(error);
  });
});

// The page has no inline style of its own, so the style hash can only come from earlyWelcome
// having run before policy.
test('the policy hashes the styles and scripts as served, the welcome and the entry among what it sees', () => {
  const page =
    '<html><head><meta charset="UTF-8"><script>check()</script></head><body><div id="root"></div>' +
    '<script type="module" crossorigin src="/assets/index-A1.js"></script></body></html>';
  const built = builtPage(page, build);
  // escapeAttribute writes a double quote as `&quot;`, so the first bare one ends the policy.
  // Without a match the empty string makes the checks below fail.
  const csp = /content="([^"]*)"/.exec(built)?.[1] ?? '';
  // The closing semicolon matters: a second hash in the directive would fail here, as the entry
  // has a src and adds none.
  expect(csp).toContain(`script-src 'self' ${hash('check()')};`);
  // The spaces and newline earlyWelcome adds lie outside the style tags, so they are not hashed.
  expect(csp).toContain(`style-src 'self' ${hash('.a{top:0}')};`);
  // the policy sees the page after every other step
  expect(PAGE_STEPS.at(-1)?.run).toBe(policy);
  expect(built).toContain('data-boot-entry');
  expect(built).not.toContain('<script type="module"');
});

// In the second case the comment marks must go with the name; were only the name replaced, `c{}`
// would stay commented out.
describe("the app's values in the page as written", () => {
  test.each([
    ['a value', 'a %shell.version% b', 'a 1 b'],
    ['a rule set standing in a comment, comment and all', 'a{} /* %shell.rules% */ b{}', 'a{} c{} b{}'],
  ])('%s', (_, page, expected) => {
    expect(writeValues(page, { version: '1', rules: 'c{}' })).toBe(expected);
  });

  test('a name without a value stops the build', () => {
    // Only undefined counts as missing; an empty string would be written out as a value.
    expect(() => writeValues('%shell.colour%', {})).toThrow(/%shell\.colour%/);
  });

  test("index.html names only values there are, and spells out none of the app's own", () => {
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    const values = shellValues(root);
    // writeValues throws on an unknown name, but its pattern takes word characters only:
    // `%shell.a-b%` would pass through untouched, and is caught here.
    expect(writeValues(page, values)).not.toContain('%shell.');
    expect(values.version).toBe(INITIAL_VERSION);
    // Searches the page before any value is written, ignoring case as hex colours may use either.
    // The storage keys are sought with their quotes, so a key inside a longer word does not count.
    const written = [
      values.background,
      values.accent,
      values.onAccent,
      `'${values.tokenKey}'`,
      `'${values.lightModeKey}'`,
      values.phone,
      values.wide,
      values.columnWidth,
      INITIAL_VERSION,
      'image-set(',
    ].filter((value) => page.toLowerCase().includes(value!.toLowerCase()));
    // Comparing the list itself, not its length, makes a failure name the copied values.
    expect(written).toEqual([]);
  });
});

test("the splash's picture is pictures.css's choice of WebP or AVIF for it, for the app's browsers", () => {
  const css = splashPictureRules(readFileSync(join(root, 'src/core/theme/pictures.css'), 'utf8'));
  // The lookahead matches any `--picture-` property other than the background's, which the visitor
  // in splashPictureRules should have dropped.
  expect(css).not.toMatch(/--picture-(?!background)/);
  // One block each for prefixed WebP, prefixed AVIF and the typed image-set().
  expect(css.match(/@supports/g)).toHaveLength(3);
  expect(css).toMatch(/-webkit-image-set\(url\(\/assets\/images\/background-1x\.webp\) 1x/);
  expect(css).toMatch(/image-set\(url\(\/assets\/images\/background-1x\.avif\) type\("image\/avif"\) 1x/);
  // the layout's custom media written out: Chrome 88 reads no custom media, no range in a media query and no
  // dppx in image-set()
  expect(css).toMatch(/@media \(min-width:\d+px\)/);
  expect(css).not.toMatch(/\(--|width\s*[<>]=|dppx/);

  // the signed-in start preloads the same AVIF files: a phone's three densities, the wide column's one up
  expect(splashPictureAvif(css)).toEqual({
    phone:
      '/assets/images/background-1x.avif 1x, /assets/images/background-2x.avif 2x, /assets/images/background-3x.avif 3x',
    wide: '/assets/images/background-2x.avif 1x, /assets/images/background-3x.avif 2x',
  });
  // A plain url() gives no image-set() to match, hence the 0; exactly two are needed, the phone's
  // and then the wide window's.
  expect(() => splashPictureAvif(':root{--picture-background:url(/a.png)}')).toThrow(/0 typed/);
});
