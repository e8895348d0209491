/*
 * Holds the places that show or send a starting version to one constant. It compares the
 * controllers' values at run time, then searches the page and the non-test sources for a second
 * copy of the text.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { AuthController } from '../../modules/auth/AuthController';
import { SplashBindings } from '../../modules/splash/SplashBindings';
import { SplashController } from '../../modules/splash/SplashController';
import { INITIAL_VERSION } from './initial_version';

const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const sourcesUnder = (dir: string): string[] =>
  readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourcesUnder(join(dir, entry.name))
      : /(?<!\.test)\.tsx?$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );

test('the splash, its binding, sign-in and index.html start from the one version text', () => {
  const factories: (() => unknown)[] = [];
  // Captures the factories instead of registering them, so the shared registry stays untouched;
  // the spy has to be in place before dependencies() runs.
  const lazyPut = vi.spyOn(registry, 'lazyPut').mockImplementation((_, factory) => factories.push(factory));
  new SplashBindings().dependencies();
  lazyPut.mockRestore();
  // If no factory makes a SplashController, `bound` is undefined and the comparison below fails.
  const bound = factories.map((make) => make()).find((made) => made instanceof SplashController);

  expect([new SplashController().version, bound?.version, new AuthController().version]).toEqual([
    INITIAL_VERSION,
    INITIAL_VERSION,
    INITIAL_VERSION,
  ]);
  // the page's splash has it written by the build (scripts/page_shell.ts)
  expect(read('index.html')).toContain('<p class="boot-version">%shell.version%</p>');
  // and no other place spells it out
  const literal = new RegExp(`['"\`>]${INITIAL_VERSION.replace(/\./g, '\\.')}['"\`<]`);
  // The text counts only between quotes or tag brackets, with its dots escaped: '1.0.0' is found,
  // '11.0.0' is not.
  const spelled = ['index.html', ...sourcesUnder('src')].filter(
    (path) => !path.endsWith('initial_version.ts') && literal.test(read(path)),
  );
  expect(spelled).toEqual([]);
});
