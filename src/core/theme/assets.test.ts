/*
 * Checks the shipped files as text, without rendering anything: picture addresses against the
 * public folder, AVIF sets for completeness, and the characters the interface writes against the
 * unicode ranges of the font CSS. Paths are kept relative to the repository root, so what the
 * directory walk returns can be passed straight to the reader. The tests gather offenders into a
 * list and compare it with an empty one, so a failure prints the culprits themselves.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { expect, test } from 'vitest';

const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const filesUnder = (dir: string): string[] =>
  readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );

test('every picture address in index.html and the stylesheets names a file in public/', () => {
  const sources = ['index.html', ...filesUnder('src').filter((path) => path.endsWith('.css'))];
  // The match ends at the first character outside letters, digits, underscore, dot and hyphen, so
  // `url(/assets/images/a.png)` gives `/assets/images/a.png`, looked up as
  // public/assets/images/a.png.
  const missing = sources.flatMap((path) =>
    [...read(path).matchAll(/\/assets\/images\/[\w.-]+/g)]
      .map(([address]) => address)
      .filter((address) => !existsSync(join(root, 'public', address)))
      .map((address) => `${path}: ${address}`),
  );
  expect(missing).toEqual([]);
});

test('every picture that has an AVIF has it at all three densities', () => {
  const names = readdirSync(join(root, 'public/assets/images'));
  const sets = names.filter((name) => name.endsWith('-1x.avif')).map((name) => name.replace('-1x.avif', ''));
  // Guards against an empty search: with no sets found, the check below would pass without testing
  // anything.
  expect(sets).toContain('background');
  // A set is known by its 1x file: background-1x.avif gives `background`, which then needs
  // background-2x.avif, background-3x.avif and the fallback background.png.
  const incomplete = sets.filter(
    (set) => !['-2x.avif', '-3x.avif', '.png'].every((end) => names.includes(set + end)),
  );
  expect(incomplete).toEqual([]);
});

// What a player reads comes from the string literals and JSX texts of the code, the translations and the demo
// service's texts; comments may hold anything.
const TEXT_KINDS = new Set([
  ts.SyntaxKind.StringLiteral,
  ts.SyntaxKind.NoSubstitutionTemplateLiteral,
  ts.SyntaxKind.TemplateHead,
  ts.SyntaxKind.TemplateMiddle,
  ts.SyntaxKind.TemplateTail,
  ts.SyntaxKind.JsxText,
]);

function shownTexts(path: string): string[] {
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    // Import paths and class names are string literals too, so they are collected along with
    // visible text; this can only make the font check stricter.
    if (TEXT_KINDS.has(node.kind)) texts.push((node as ts.LiteralLikeNode).text);
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(path, read(path), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX));
  return texts;
}

test('the font subsets hold every character the app writes, so no text falls back to another font', () => {
  const ranges = [...read('src/core/theme/fonts.css').matchAll(/unicode-range:([^;]+);/g)].flatMap(
    ([, list = '']) =>
      list.split(',').map((part) => {
        // "U+0600-06FF" becomes 0600 and 06FF; a single "U+200C" has no second part, so it ends
        // where it starts.
        const [from = '', to = from] = part.trim().slice(2).split('-');
        return [parseInt(from, 16), parseInt(to, 16)] as const;
      }),
  );
  const covered = (point: number) => ranges.some(([from, to]) => point >= from && point <= to);
  const code = filesUnder('src').filter(
    (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|src\/test\//.test(path),
  );
  const texts = [
    ...code.flatMap(shownTexts),
    ...['server/seed.ts', 'server/texts.ts'].flatMap(shownTexts),
    ...Object.values(JSON.parse(read('public/assets/translations/fa-IR.json')) as Record<string, string>),
  ];
  const uncovered = new Set<string>();
  // Iterating a string goes by code point, so a surrogate pair is looked up as one character.
  // Control characters such as the line breaks in JSX text are skipped, as they need no glyph.
  for (const text of texts)
    for (const char of text)
      if (char.codePointAt(0)! >= 0x20 && !covered(char.codePointAt(0)!)) uncovered.add(char);
  // Proves that the gathering reached real interface text before the empty result below is
  // trusted.
  expect(texts).toContain('خوش اومدی سرباز!');
  expect([...uncovered]).toEqual([]);
});

test("the welcome's own cut of the family holds every letter its view writes, in both its weights", () => {
  const faces = [...read('src/core/theme/fonts.css').matchAll(/@font-face \{([^}]*)\}/g)]
    .map(([, face = '']) => face)
    .filter((face) => face.includes("font-family: 'Bakh Welcome'"));
  // Holds the faces to exactly two, in this order in the stylesheet, so the loop below cannot run
  // over nothing.
  expect(faces.map((face) => /font-weight: (\d+)/.exec(face)?.[1])).toEqual(['400', '700']);
  const written = new Set<number>();
  const visit = (node: ts.Node) => {
    // Only text written directly between tags counts here; a string inside braces or an attribute
    // is not collected.
    if (node.kind === ts.SyntaxKind.JsxText)
      for (const char of (node as ts.JsxText).text.trim()) written.add(char.codePointAt(0)!);
    ts.forEachChild(node, visit);
  };
  const view = 'src/modules/auth/widgets/WelcomeWidget.tsx';
  visit(ts.createSourceFile(view, read(view), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX));
  expect(written.size).toBeGreaterThan(10);
  for (const face of faces) {
    const ranges = /unicode-range:([^;]+);/
      .exec(face)![1]!
      .split(',')
      .map((part) =>
        part
          .trim()
          .slice(2)
          .split('-')
          .map((hex) => parseInt(hex, 16)),
      );
    // A range of one code point parses to a single number, so `to` falls back to `from`.
    const missing = [...written].filter(
      (point) => !ranges.some(([from = 0, to = from]) => point >= from && point <= to),
    );
    expect(missing.map((point) => String.fromCodePoint(point))).toEqual([]);
  }
});
