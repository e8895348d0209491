/*
 * Checks the string work behind the early welcome on small hand-written markup and CSS, without
 * starting a Vite server or a build.
 */
import { expect, test } from 'vitest';
import { classNamesOf, definesClass, withoutStyleAttributes } from './early_welcome';

test("an element's own style becomes a rule that outranks the sheets, as the attribute did", () => {
  // The entity has to be decoded before the split at semicolons, or its own semicolon would cut
  // the url() in two.
  const { markup, rules } = withoutStyleAttributes(
    '<main class="a b"><button class="c" style="width:100%;background-image:url(&quot;/x.png&quot;)">x</button><i style="top:1px"></i></main>',
  );
  expect(markup).toBe(
    '<main class="a b"><button class="c" data-boot-style="0">x</button><i data-boot-style="1"></i></main>',
  );
  expect(rules).toEqual([
    '.boot-welcome [data-boot-style="0"]{width:100% !important;background-image:url("/x.png") !important}',
    '.boot-welcome [data-boot-style="1"]{top:1px !important}',
  ]);
  expect(classNamesOf(markup)).toEqual(['a', 'b', 'c']);
});

test.each([
  ['._title_16fde_24{margin:0}', true],
  ['main ._title_16fde_24:focus{margin:0}', true],
  // a longer name that starts with it is another class
  ['._title_16fde_245{margin:0}', false],
  ['._title_16fde_24-x{margin:0}', false],
])('%s defines ._title_16fde_24: %s', (css, defined) => {
  // A plain word boundary would let the -x case through, as a hyphen is no word character.
  expect(definesClass(css, '_title_16fde_24')).toBe(defined);
});
