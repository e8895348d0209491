/*
 * Checks the string-level steps that lead from a rendered view to markup without style attributes
 * and the list of sheets to inline. Markup and stylesheets are short literals here, so nothing is
 * rendered or built. The class names read from markup have the form that the choice of sheets
 * takes as input, and no call depends on an earlier one.
 */
import { describe, expect, test } from 'vitest';
import { classNamesOf, definesClass, sheetsForView, withoutStyleAttributes } from './early_welcome';

test("an element's own style becomes a rule that outranks the sheets, as the attribute did", () => {
  const { markup, rules } = withoutStyleAttributes(
    '<main class="a b"><button class="c" style="width:100%;background-image:url(&quot;/x.png&quot;)">x</button><i style="top:1px"></i></main>',
  );
  expect(markup).toBe(
    '<main class="a b"><button class="c" data-boot-style="0">x</button><i data-boot-style="1"></i></main>',
  );
  // Each selector's number is the count of rules collected before it, which ties it to the
  // attribute left in the markup. &quot; has to be decoded before the style is split at
  // semicolons, or the entity's own semicolon would cut the url() apart.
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
  expect(definesClass(css, '_title_16fde_24')).toBe(defined);
});

describe('the sheets the early view inlines', () => {
  // `shared` is composed by two chunks, so both of their sheets hold it
  const sheets = [
    { file: 'index.css', css: ':root{--a:1}' },
    { file: 'Later.css', css: '.shared{top:0}' },
    { file: 'Button.css', css: '.button{top:0}.shared{top:0}' },
    { file: 'Page.css', css: '.page{top:0}' },
  ];
  const firstScreen = ['Page.css', 'Button.css'];

  test("are the entry's, then the first screen's that hold its classes, in the order the page linked them", () => {
    // boot-frame is in no sheet, yet nothing throws: names starting with boot- are skipped.
    // Button.css, taken for button, already covers shared, so Later.css stays out.
    expect(
      sheetsForView(['button', 'page', 'shared', 'boot-frame'], sheets, ['index.css'], firstScreen),
    ).toEqual(['index.css', 'Page.css', 'Button.css']);
  });

  test('take a sheet of a later chunk only for a class no first-screen sheet holds', () => {
    // Later.css and Button.css both hold the class and neither is a first-screen sheet now, so the
    // earlier in the list wins.
    expect(sheetsForView(['shared'], sheets, ['index.css'], ['Page.css'])).toEqual([
      'index.css',
      'Later.css',
    ]);
  });

  test('refuse a class that no sheet holds, which would be drawn unstyled', () => {
    expect(() => sheetsForView(['renamed'], sheets, ['index.css'], firstScreen)).toThrow(/renamed/);
  });
});
