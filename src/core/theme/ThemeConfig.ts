import { ColorConstants } from '../value/ColorConstants';
import { LocaleServices } from '../../utils/locale_services';

// A theme is the set of CSS custom properties that the CSS Modules read; applying one writes them on :root.

export type Brightness = 'light' | 'dark';

export interface Theme {
  readonly brightness: Brightness;
  readonly properties: Readonly<Record<string, string>>;
}

const font = (weight: number, size: number) => `${weight} ${size}px/1.5 var(--font)`;

function createTheme(
  primary: string,
  background: string,
  brightness: Brightness,
  surface: string,
  text: string,
  icon: string,
): Theme {
  return {
    brightness,
    properties: {
      '--font': `${LocaleServices.getFontFamily()}, Tahoma, sans-serif`,
      '--accent': primary,
      '--accent-gradient': ColorConstants.accentColorGradient,
      '--bg': background,
      '--surface': surface,
      '--text': text,
      '--icon': icon,
      // what lies on the surface colour (the fields' fill): the scheme's on-surface, the icon colour
      '--on-surface': icon,
      // text and icons on what stays dark in both themes: the backdrop pictures, dialogs and sheets on the dark
      // page colour, cards on the fill colour (a surface says so by composing `dark` of surfaces.module.css)
      '--on-dark': ColorConstants.white,
      // the error colour as text on the theme's own background: as it is on white, lighter on the dark one
      '--error-on-bg': brightness === 'light' ? ColorConstants.error : '#FF5252',
      '--fill': ColorConstants.fillColor,
      // secondary text on the theme's background; on white the palette's grey would read at 3:1, so a deeper one
      '--light-text': brightness === 'light' ? '#707070' : ColorConstants.lightText,
      '--on-dark-muted': ColorConstants.lightText,
      '--dark-text': ColorConstants.darkText,
      '--success': ColorConstants.success,
      '--error': ColorConstants.error,
      '--error-text': '#FF5252',
      '--success-badge': ColorConstants.successBadge,
      '--error-badge': ColorConstants.errorBadge,
      '--divider': '#9E9E9E',
      '--unselected': '#DADCDD',
      '--label-large-color': '#1E1E1E',
      '--dialog-bg': ColorConstants.darkScaffoldBackgroundColor,
      // the dark page colour under the backdrop pictures, which stay dark in both themes
      '--dark-bg': ColorConstants.darkScaffoldBackgroundColor,
      '--margin-bg': ColorConstants.lightScaffoldBackgroundColor,
      '--display-large': font(700, 34),
      '--display-medium': font(700, 22),
      '--display-small': font(400, 20),
      '--headline-medium': font(400, 18),
      '--headline-small': font(400, 16),
      '--title-large': font(700, 15),
      '--title-medium': font(400, 16),
      '--title-small': font(400, 14),
      '--body-large': font(400, 15),
      '--body-medium': font(400, 14),
      '--body-small': font(300, 14),
      '--label-large': font(700, 12),
      '--label-small': font(400, 11),
    },
  };
}

export const ThemeConfig = {
  createTheme,

  lightTheme(): Theme {
    return createTheme(
      ColorConstants.accentColor,
      '#FFFFFF',
      'light',
      ColorConstants.secondaryColor,
      '#000000',
      '#000000',
    );
  },

  darkTheme(): Theme {
    return createTheme(
      ColorConstants.accentColor,
      ColorConstants.darkScaffoldBackgroundColor,
      'dark',
      ColorConstants.secondaryDarkAppColor,
      '#FFFFFF',
      '#FFFFFF',
    );
  },

  /** Writes the theme on :root; the theme mode is chosen once at start-up. */
  apply(theme: Theme, root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(theme.properties)) root.style.setProperty(name, value);
    root.style.colorScheme = theme.brightness;
    root.dataset.theme = theme.brightness;
  },
};

/** No value under ".isLightMode" means dark; any stored value, true or false, means light. */
export function isDarkMode(storedLightMode: string | null): boolean {
  return storedLightMode === null;
}
