// @vitest-environment node
// The headers of the app's pages, of API answers, of the payment page and of players' pictures.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { FALLBACK_PAGE_POLICY, POLICY_FILE } from './security_headers';
import { charge, PNG_BYTES, postTicket, service, session, type Headers } from './test_helpers';

/**
 * Checks the headers of answers by injecting requests into a service that serves a temporary build
 * folder. A hook makes that folder anew for each test, with an index page and one hashed bundle;
 * the page tests add a policy file or compressed copies where their case needs them and start the
 * service on it. `app` and `dist` are shared by the hooks and the tests, so each test must have
 * `app` assigned by the time the closing hook runs. The API group starts its service and signs in
 * within a hook of its own, which runs after the folder exists.
 */
let app: FastifyInstance;
let dist: string;

/**
 * Has no `frame-ancestors`, so a test that finds the directive in an answer knows the service
 * added it. The rebuild test also needs this text to differ from the fallback, or it could not
 * tell one from the other.
 */
const BUILD_POLICY =
  "default-src 'self'; script-src 'self' 'sha256-abc='; style-src 'self' 'unsafe-inline'; img-src 'self' data:";

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'torvanex-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Torvanex</title>');
  // The caching and compression tests ask for this name, and the uncompressed case expects this
  // very text as its body.
  writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
});
afterEach(async () => {
  // The service closes before its folder is removed, so no answer still being served loses its
  // files.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * The expected join is exact: one semicolon, one blank, then the directive, so "default-src
 * 'self'" becomes "default-src 'self'; frame-ancestors 'none'".
 */
const withFraming = (policy: string) => `${policy}; frame-ancestors 'none'`;

describe('app pages', () => {
  // The folder holds no file for `/root` or `/room/12`, yet both must answer 200 with the page
  // headers, as the app's own addresses do when opened directly.
  test.each(['/', '/index.html', '/root', '/room/12'])(
    '%s carries the build policy with framing forbidden',
    async (url) => {
      // The line break at the end must be gone from the header: Node refuses a header value that
      // contains one.
      writeFileSync(join(dist, POLICY_FILE), `${BUILD_POLICY}\n`);
      app = await service({ distDir: dist });
      const page = await app.inject({ url });
      expect(page.statusCode).toBe(200);
      expect(page.headers).toMatchObject({
        'content-security-policy': withFraming(BUILD_POLICY),
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
      });
    },
  );

  // Each row gives the file's content and the policy expected. A file that cannot be used is
  // dropped whole: the good first line of the two-line file is not kept. A usable one is tidied:
  // the Windows row loses its leading blanks and its closing semicolon and line end, so the join
  // adds no empty directive. The file's own `frame-ancestors *` must go, because browsers keep the
  // first of two equal directives and would ignore the 'none' added after it.
  test.each<[string, string | null, string]>([
    ['no policy file (an older build)', null, withFraming(FALLBACK_PAGE_POLICY)],
    ['a policy file of two lines', `${BUILD_POLICY}\nscript-src *\n`, withFraming(FALLBACK_PAGE_POLICY)],
    ['an empty policy file', '', withFraming(FALLBACK_PAGE_POLICY)],
    [
      'a policy with a character no header may carry',
      `${BUILD_POLICY}; img-src \u00e9`,
      withFraming(FALLBACK_PAGE_POLICY),
    ],
    ['a policy that allows framing', `frame-ancestors *; ${BUILD_POLICY}`, withFraming(BUILD_POLICY)],
    ['a policy with Windows line ends and blanks', `  ${BUILD_POLICY};\r\n`, withFraming(BUILD_POLICY)],
  ])('%s', async (_name, file, policy) => {
    // Compared with null rather than tested for truth, because an empty string is a case of its
    // own: a file that exists and holds nothing.
    if (file !== null) writeFileSync(join(dist, POLICY_FILE), file);
    app = await service({ distDir: dist });
    expect((await app.inject({ url: '/' })).headers['content-security-policy']).toBe(policy);
  });

  test('the fallback lets the app load its own scripts, styles, pictures and service, and nothing else run', () => {
    expect(FALLBACK_PAGE_POLICY).toContain("script-src 'self'");
    // `[^;]*` cannot pass the semicolon that ends the directive, so an 'unsafe-inline' under
    // another directive, such as style-src, does not fail this check.
    expect(FALLBACK_PAGE_POLICY).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(FALLBACK_PAGE_POLICY).toContain("connect-src 'self'");
    expect(FALLBACK_PAGE_POLICY).toContain("object-src 'none'");
    expect(FALLBACK_PAGE_POLICY).not.toContain('frame-ancestors');
  });

  // One service answers all three pages without a restart, so a policy read once at the start and
  // kept would fail at the second page.
  test('a rebuild while the service runs brings its new policy to the next page', async () => {
    app = await service({ distDir: dist });
    expect((await app.inject({ url: '/' })).headers['content-security-policy']).toBe(
      withFraming(FALLBACK_PAGE_POLICY),
    );
    writeFileSync(join(dist, POLICY_FILE), BUILD_POLICY);
    expect((await app.inject({ url: '/' })).headers['content-security-policy']).toBe(
      withFraming(BUILD_POLICY),
    );
    // Removing the file must bring the fallback back; the last policy read does not stay in force.
    unlinkSync(join(dist, POLICY_FILE));
    expect((await app.inject({ url: '/' })).headers['content-security-policy']).toBe(
      withFraming(FALLBACK_PAGE_POLICY),
    );
  });

  test('hashed bundles keep their year of caching and are never sniffed', async () => {
    app = await service({ distDir: dist });
    const bundle = await app.inject({ url: '/assets/index-AbCdEf12.js' });
    // 31536000 seconds is 365 × 24 × 60 × 60. `immutable` suits a bundle only because its name
    // carries a hash, so changed content gets a new address.
    expect(bundle.headers).toMatchObject({
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    });
  });
  // Where both encodings are accepted, as in 'br, gzip', Brotli must win.
  test.each<[string, string | undefined, string]>([
    ['Brotli', 'br, gzip', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['nothing', undefined, 'console.log(1)'],
  ])(
    'a browser that takes %s gets the copy the build wrote, cached as the bundle',
    async (_name, accepts, sent) => {
      // The copies hold the name of their encoding instead of compressed data. One string, `sent`,
      // can then be compared with both the body and the `content-encoding` header, and shows which
      // file was read.
      writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js.br'), 'br');
      writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js.gz'), 'gzip');
      app = await service({ distDir: dist });
      const bundle = await app.inject({
        url: '/assets/index-AbCdEf12.js',
        headers: accepts ? { 'accept-encoding': accepts } : {},
      });
      expect(bundle.body).toBe(sent);
      expect(bundle.headers['content-encoding']).toBe(accepts ? sent : undefined);
      // The type stays JavaScript though the file read may end in .br or .gz. `vary` is expected
      // on the plain copy too, so that a shared cache does not hand a compressed body to a client
      // that did not ask for it.
      expect(bundle.headers).toMatchObject({
        'content-type': 'application/javascript; charset=utf-8',
        'cache-control': 'public, max-age=31536000, immutable',
        vary: 'accept-encoding, Origin',
      });
    },
  );
});

describe('API answers', () => {
  let demo: Headers;
  beforeEach(async () => {
    app = await service({ distDir: dist });
    demo = await session(app);
  });

  // The requests are functions because the table is built before any hook runs, when `demo` has no
  // value yet. The refusals stand beside the successes because they can leave by another path,
  // such as the error handler for the broken JSON `{`, and must carry the same headers.
  test.each<[string, (h: Headers) => InjectOptions, number]>([
    ['a profile', (h) => ({ url: '/api/v1/users/profile/', headers: h }), 200],
    ['the orders, with their passwords', (h) => ({ url: '/api/v1/shop/order/', headers: h }), 200],
    [
      'a sign-in',
      () => ({ method: 'POST', url: '/api/v1/users/login/', payload: { phone: '09120000000' } }),
      200,
    ],
    [
      'a refused key',
      () => ({ url: '/api/v1/users/profile/', headers: { authorization: `Token ${'a'.repeat(40)}` } }),
      401,
    ],
    [
      'a bad body',
      (h) => ({
        method: 'POST',
        url: '/api/v1/game/room/2/join/',
        headers: { ...h, 'content-type': 'application/json' },
        payload: '{',
      }),
      400,
    ],
    ['an unknown endpoint', (h) => ({ url: '/api/v1/nothing/', headers: h }), 404],
  ])('%s is stored by no cache, never sniffed, never framed', async (_name, request, status) => {
    const answer = await app.inject(request(demo));
    expect(answer.statusCode).toBe(status);
    expect(answer.headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    });
  });

  test("a player's uploaded picture is cached only by their own browser", async () => {
    await postTicket(app, demo, [
      ['message', 'x'],
      ['image', { filename: 'a.png', bytes: PNG_BYTES }],
    ]);
    const [ticket] = (await app.inject({ url: '/api/v1/ticket/', headers: demo })).json<
      { last_message: { image: string } }[]
    >();
    // Sent without the player's headers: the picture's address alone is enough to fetch it.
    const picture = await app.inject({ url: ticket!.last_message.image });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers).toMatchObject({
      'content-type': 'image/png',
      'cache-control': 'private',
      'x-content-type-options': 'nosniff',
    });
  });

  test('the payment page allows its one style and its one script by hash, and no other, nor a frame', async () => {
    const page = await app.inject({
      url: `/api/v1/shop/transaction/pay/${await charge(app, demo, 50_000)}/`,
    });
    // The capture must be the exact text between the tags, since a browser hashes the element's
    // whole content, blanks and line breaks included.
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.body)?.[1] ?? '';
    const script = /<script>([\s\S]*?)<\/script>/.exec(page.body)?.[1] ?? '';
    // A policy carries its hashes in base64, so a hex digest would match nothing.
    const hash = (text: string) => createHash('sha256').update(text).digest('base64');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain(`style-src 'sha256-${hash(style)}'`);
    expect(policy).toContain(`script-src 'sha256-${hash(script)}'`);
    expect(policy).not.toContain('unsafe-inline');
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(page.headers).toMatchObject({
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-content-type-options': 'nosniff',
    });
    // The expressions above read only the first block of each kind; a second one would go unhashed
    // and unnoticed without these counts.
    expect(page.body.match(/<style/g)).toHaveLength(1);
    expect(page.body.match(/<script/g)).toHaveLength(1);
    // The hashes cover the two blocks, not style attributes or inline event handlers. The browser
    // would block those under this policy, so the page must do without them.
    expect(page.body).not.toMatch(/style=|\son[a-z]+=/);
  });
});
