import { afterEach, expect, test } from 'vitest';
import { PreferenceKeys, Preferences } from '../../platform/preferences';
import { ThemeConfig, isDarkMode } from './ThemeConfig';

afterEach(() => window.localStorage.clear());

test.each([
  ['nothing stored', null, true],
  ['false stored', 'false', false],
  ['true stored', 'true', false],
])('with %s under .isLightMode the app is dark: %s', (_, stored, dark) => {
  if (stored !== null) Preferences.setString(PreferenceKeys.isLightMode, stored);
  expect(isDarkMode(Preferences.getString(PreferenceKeys.isLightMode))).toBe(dark);
});

test('applying a theme writes its colours on :root', () => {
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
