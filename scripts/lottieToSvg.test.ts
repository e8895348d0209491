// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { lottieToSvg } from './lottieToSvg.mjs';

/**
 * Resolved from this test's own location, so the working directory does not matter.
 */
const images = new URL('../public/assets/images/', import.meta.url);
const read = (name: string) => readFileSync(new URL(name, images), 'utf8');
const animation = JSON.parse(read('empty.json'));

// Compares the stored pictures character for character, so a change to the converter's output
// calls for drawing them again, just as a change to empty.json does.
test('the empty-state pictures are drawn from empty.json as it is now', () => {
  // after a change to empty.json: npm run assets -- empty
  expect(read('empty.svg')).toBe(lottieToSvg(animation));
  expect(read('empty_still.svg')).toBe(lottieToSvg(animation, { still: true }));
});

test('the still picture is the animated one without its keyframes', () => {
  // The dot does not match a line break, so this relies on the style element being on one line.
  // Class names stay in the still picture, as only the style is removed.
  expect(lottieToSvg(animation, { still: true })).toBe(
    lottieToSvg(animation).replace(/<style>.*<\/style>/, ''),
  );
});

type Item = Record<string, unknown>;
type Layer = Item & { ks: Item; shapes: { ty: string; it: Item[] }[] };

// One layer of one filled rectangle, which each case below spoils in one way.
const layer = (change: (l: Layer) => void) => {
  // Built anew on every call, so what one case spoils cannot reach the next.
  const l: Layer = {
    ty: 4,
    ip: 0,
    op: 30,
    st: 0,
    sr: 1,
    ks: { o: { a: 0, k: 100 }, p: { a: 0, k: [10, 10, 0] } },
    shapes: [
      {
        ty: 'gr',
        it: [
          { ty: 'rc', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [4, 4] }, r: { a: 0, k: 0 } },
          { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } },
        ],
      },
    ],
  };
  change(l);
  // The animation spans frames 0 to 30, the same as the layer, so moving the layer's ip to 5 is
  // enough to make it start within the loop.
  return { w: 20, h: 20, fr: 30, ip: 0, op: 30, assets: [], layers: [l] };
};
/**
 * The converter treats a property as animated when a is set, and then reads k as its list of
 * keyframes.
 */
const moving = (k: unknown[]) => ({ a: 1, k });

test('the layer the cases below spoil converts as it is', () => {
  // A 4 by 4 rectangle centred on 0,0 runs from -2 to 2, the layer position becomes the translate,
  // and colour 1,0,0 becomes #ff0000. Full opacity writes no attribute.
  expect(lottieToSvg(layer(() => {}))).toContain(
    '<g transform="translate(10 10)"><path d="M-2 -2H2V2H-2Z" fill="#ff0000"/></g>',
  );
});

// Each function changes the fresh layer in place, and its return value is ignored.
test.each<[string, (l: Layer) => void]>([
  ['a free-form path', (l) => (l.shapes[0]!.it[0] = { ty: 'sh', ks: { a: 0, k: {} } })],
  [
    'an animated rectangle',
    (l) =>
      (l.shapes[0]!.it[0]!.s = moving([
        { t: 0, s: [4, 4] },
        { t: 9, s: [8, 8] },
      ])),
  ],
  ['a layer that appears within the loop', (l) => (l.ip = 5)],
  ['a masked layer', (l) => (l.masksProperties = [{}])],
  ['a parented layer', (l) => (l.parent = 2)],
  ['an image layer', (l) => (l.ty = 2)],
  [
    'a hold keyframe',
    (l) =>
      (l.ks.o = moving([
        { t: 0, s: [0], h: 1 },
        { t: 9, s: [100] },
      ])),
  ],
  [
    'a curved motion path',
    (l) =>
      (l.ks.p = moving([
        { t: 0, s: [0, 0, 0], to: [5, 0, 0], ti: [0, 0, 0] },
        { t: 9, s: [9, 9, 0] },
      ])),
  ],
  [
    'an easing per dimension',
    (l) =>
      (l.ks.s = moving([
        {
          t: 0,
          s: [100, 100, 100],
          o: { x: [0.1, 0.5, 0.5], y: [0, 0, 0] },
          i: { x: [1, 1, 1], y: [1, 1, 1] },
        },
        { t: 9, s: [50, 50, 100] },
      ])),
  ],
])('refuses %s rather than draw something else', (_, spoil) => {
  // Matching the message matters: a TypeError from malformed data would also throw, but would not
  // count as a refusal.
  expect(() => lottieToSvg(layer(spoil))).toThrow(/not supported/);
});
