/*
 * Checks which theme a stored preference selects, what applying a theme writes on an element, and
 * that index.css agrees with both themes. The last check reads the stylesheet as text and compares
 * its custom properties with those ThemeConfig builds. A colour or text role changed in only one
 * of the two places therefore fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { PreferenceKeys, Preferences } from '../../platform/preferences';
import { ThemeConfig, isDarkMode } from './ThemeConfig';

test.each([
  ['nothing stored', null, true],
  ['false stored', 'false', false],
  ['true stored', 'true', false],
])('with %s under .isLightMode the app is dark: %s', (_, stored, dark) => {
  // The first case writes nothing, so it relies on the key being absent when it runs.
  if (stored !== null) Preferences.setString(PreferenceKeys.isLightMode, stored);
  expect(isDarkMode(Preferences.getString(PreferenceKeys.isLightMode))).toBe(dark);
});

test('applying a theme writes its colours on :root', () => {
  // A detached element takes the properties, so the test document's own root stays untouched.
  const root = document.createElement('div');
  ThemeConfig.apply(ThemeConfig.lightTheme(), root);
  expect(root.style.getPropertyValue('--bg')).toBe('#FFFFFF');
  expect(root.style.getPropertyValue('--surface')).toBe('#6ADF76');
  ThemeConfig.apply(ThemeConfig.darkTheme(), root);
  expect(root.style.getPropertyValue('--bg')).toBe('#191A1F');
  expect(root.style.getPropertyValue('--text')).toBe('#FFFFFF');
  expect(root.style.getPropertyValue('--accent')).toBe('#36BA98');
  expect(root.dataset.theme).toBe('dark');
});

// "#fff" and "#FFFFFF" are one colour
const full = (hex = '') =>
  (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex).toUpperCase();

test('the colours index.css paints before start-up are those of the theme index.html has marked', () => {
  const stylesheet = readFileSync(join(__dirname, '../../index.css'), 'utf8');
  // Everything before the light selector is the default, dark paint; what follows it starts with
  // the light block.
  const [css = '', lightBlock = ''] = stylesheet.split(":root[data-theme='light']");
  const colours = (text: string) =>
    Object.fromEntries(
      [...text.matchAll(/(--[\w-]+):\s*(#[0-9a-f]+);/gi)].map(([, name, value]) => [name, value]),
    );
  const firstPaint = colours(css);
  const light = ThemeConfig.lightTheme().properties;
  // Light values are laid over the defaults, as the cascade does, so a default that the light
  // block leaves alone must suit the light theme too.
  const lightPaint = { ...firstPaint, ...colours(lightBlock.slice(0, lightBlock.indexOf('}'))) };
  for (const name of Object.keys(lightPaint).filter((n) => n in light))
    expect(`${name}: ${full(lightPaint[name])}`).toBe(`${name}: ${full(light[name])}`);
  const dark = ThemeConfig.darkTheme().properties;
  const shared = Object.keys(firstPaint).filter((name) => name in dark);
  // Without these expected names, a pattern that matched nothing would leave the loop empty and
  // the test passing.
  expect(shared).toEqual(expect.arrayContaining(['--light-text', '--success-badge', '--error-badge']));
  for (const name of shared)
    expect(`${name}: ${full(firstPaint[name])}`).toBe(`${name}: ${full(dark[name])}`);
  // and so are its text roles (the welcome view that index.html draws has one)
  const roles = [...css.matchAll(/(--[\w-]+):\s*(\d{3} \d+px\/[^;]+);/g)];
  expect(roles.map(([, name]) => name)).toContain('--title-large');
  // Text roles are compared letter for letter, for example "700 15px/1.5 var(--font)".
  for (const [, name, value] of roles) expect(`${name}: ${value}`).toBe(`${name}: ${dark[name!]}`);
});
