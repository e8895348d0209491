// The browsers the app runs on are listed once, as `browserslist` in package.json. The build's JavaScript target,
// Lightning CSS's targets, the compatibility lints and the syntax check of the built files all read that list.
import { readFileSync } from 'node:fs';
import browserslist from 'browserslist';
import { browserslistToTargets, type Targets } from 'lightningcss';

/** The browser list of package.json, resolved to one entry per browser version ("chrome 88", "ios_saf 15.0-15.1"). */
export function supportedBrowsers(): string[] {
  const { browserslist: queries } = JSON.parse(
    readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
  ) as { browserslist: string[] };
  return browserslist(queries);
}

// The JavaScript engine each browser of the list runs, as the build's target names it. Samsung Internet and the
// Android browsers are Chromium (Samsung Internet 15 is Chromium 90).
const SAMSUNG_CHROMIUM: Record<number, number> = {
  14: 87,
  15: 90,
  16: 92,
  17: 96,
  18: 99,
  19: 102,
  20: 106,
  21: 110,
  22: 111,
  23: 115,
};

function engineOf(browser: string, version: number): [string, number] | null {
  switch (browser) {
    case 'chrome':
    case 'and_chr':
    case 'android':
    case 'edge':
      return ['chrome', version];
    case 'samsung':
      return ['chrome', SAMSUNG_CHROMIUM[Math.floor(version)] ?? 116];
    case 'firefox':
    case 'and_ff':
      return ['firefox', version];
    case 'safari':
      return ['safari', version];
    case 'ios_saf':
      return ['ios', version];
    default:
      return null;
  }
}

/**
 * The build target of a resolved list: the oldest version of each engine (`['chrome88', 'firefox91', 'ios15',
 * 'safari15']`). A browser the build cannot target is an error, since its code would go out unchecked.
 */
export function buildTarget(browsers: readonly string[]): string[] {
  const oldest = new Map<string, number>();
  for (const entry of browsers) {
    const [browser = '', range = ''] = entry.split(' ');
    // a range ("15.0-15.1") starts at its first version
    const version = Number.parseFloat(range.split('-')[0] ?? '');
    const engine = engineOf(browser, version);
    if (!engine || Number.isNaN(version)) throw new Error(`the build cannot target ${entry}`);
    const [name, at] = engine;
    oldest.set(name, Math.min(oldest.get(name) ?? Infinity, at));
  }
  return [...oldest].map(([name, at]) => `${name}${at}`).sort();
}

/** Lightning CSS's targets for the same list. */
export function cssTargets(browsers: readonly string[]): Targets {
  return browserslistToTargets([...browsers]);
}
