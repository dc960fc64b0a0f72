/*
 * Checks the theme values against fixed numbers, and the custom properties made from them against
 * the exact strings a page receives. The brightness and colour helpers come first, then the rows
 * shared by the four themes, run once per theme, and last the button shapes and app bars in which
 * they differ. Nothing is rendered: the tests read the frozen theme objects and the records that
 * themeVars returns, so they share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../toolkit/colors';
import {
  appBarOf,
  appTheme,
  audioPlayerTheme,
  colorScheme,
  customPageTheme,
  dashboardTheme,
  estimateBrightness,
  TEXT_ROLES,
  themeVars,
  type ThemeData,
} from './theme';

describe('brightness estimate', () => {
  it.each([
    ['primary', colorScheme.primary, 'light'],
    ['primary variant', colorScheme.primaryVariant, 'dark'],
    ['secondary', colorScheme.secondary, 'light'],
    ['secondary variant', colorScheme.secondaryVariant, 'dark'],
    ['surface', colorScheme.surface, 'dark'],
    ['background', colorScheme.background, 'dark'],
    ['error', colorScheme.error, 'dark'],
    ['white', 0xffffffff, 'light'],
    ['black', 0xff000000, 'dark'],
    ['app bar A', 0xff67260b, 'dark'],
  ])('%s', (_name, color, expected) => {
    // A colour is light when (luminance + 0.05) squared exceeds 0.15, so from a luminance of about
    // 0.337. The primary, at about 0.376, gives 0.18 and is light; its variant, at about 0.258,
    // gives 0.095 and is dark.
    expect(estimateBrightness(color)).toBe(expected);
  });

  it('ignores alpha', () => {
    expect(estimateBrightness(0x00ffffff)).toBe('light');
  });
});

describe('ARGB colours', () => {
  it.each([
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0x73000000, 'rgba(0, 0, 0, 0.451)'],
    [0xff15473a, 'rgba(21, 71, 58, 1)'],
    [0x1fffffff, 'rgba(255, 255, 255, 0.122)'],
  ])('%s', (color, css) => {
    // The top byte becomes a fraction with at most three decimals: 0x73 is 115, and 115 / 255
    // gives 0.451.
    expect(argb(color)).toBe(css);
  });
});

const themes: [string, ThemeData][] = [
  ['app', appTheme],
  ['dashboard', dashboardTheme],
  ['audio player', audioPlayerTheme],
  ['custom page', customPageTheme],
];

describe.each(themes)('%s theme', (_name, theme) => {
  it('has the colour rows of the scheme', () => {
    // One expectation fits the four themes because page themes rebuild these rows from the same
    // scheme. The primary colour is the scheme's surface, not its primary, since the scheme is
    // dark.
    expect(theme).toMatchObject({
      brightness: 'dark',
      primaryColor: 0xff161f1d,
      primaryColorBrightness: 'dark',
      accentColor: 0xff35be40,
      accentColorBrightness: 'light',
      canvasColor: 0xff233830,
      scaffoldBackgroundColor: 0xff233830,
      backgroundColor: 0xff233830,
      dialogBackgroundColor: 0xff233830,
      bottomAppBarColor: 0xff161f1d,
      cardColor: 0xff161f1d,
      dividerColor: 0x1fffffff,
      errorColor: 0xffcf6679,
      indicatorColor: 0xffffffff,
      applyElevationOverlayColor: true,
    });
  });

  it('has thirteen Roboto 300 roles recoloured three ways', () => {
    const sizes = TEXT_ROLES.map((r) => theme.textTheme[r].size);
    // The sizes follow the order of TEXT_ROLES, so reordering that list fails here too.
    expect(sizes).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    for (const role of TEXT_ROLES) {
      const base = { family: 'Roboto', weight: 300, italic: false, size: theme.textTheme[role].size };
      expect(theme.textTheme[role]).toEqual({ ...base, color: 0xffffffff });
      expect(theme.primaryTextTheme[role]).toEqual({ ...base, color: 0xffffffff });
      // Accent text takes the scheme's onSecondary, which is black; the other two sets take white
      // on-colours.
      expect(theme.accentTextTheme[role]).toEqual({ ...base, color: 0xff000000 });
    }
  });

  it('has 20-pixel white icons', () => {
    expect(theme.iconStyle).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
    expect(theme.primaryIconStyle).toEqual({ color: 0xffffffff, opacity: 1, size: 20 });
  });

  it('is frozen', () => {
    // ThemeScope caches the custom properties per theme object, so a theme changed in place would
    // keep its old ones.
    expect(Object.isFrozen(theme)).toBe(true);
    // Object.freeze is shallow, so a nested style needs its own check.
    expect(Object.isFrozen(theme.textTheme.headline1)).toBe(true);
  });
});

describe('page rows', () => {
  it('button shapes: 5/1 px 0xFF15473A for app and dashboard, 30/4 px white for player and custom page', () => {
    expect(themeVars(appTheme)['--button-border']).toBe('1px solid rgba(21, 71, 58, 1)');
    // The dashboard sets only an app bar, so its button shape is inherited from the app theme.
    expect(themeVars(dashboardTheme)['--button-radius']).toBe('5px');
    for (const t of [audioPlayerTheme, customPageTheme]) {
      expect(themeVars(t)['--button-radius']).toBe('30px');
      expect(themeVars(t)['--button-border']).toBe('4px solid rgba(255, 255, 255, 1)');
    }
  });

  it('app bars: A on the dashboard, C on the player, the default bar elsewhere', () => {
    const dash = themeVars(dashboardTheme);
    expect(dash['--appbar-bg']).toBe('rgba(103, 38, 11, 1)');
    expect(dash['--appbar-icon-size']).toBe('34px');
    expect(dash['--appbar-fg']).toBe('rgba(255, 255, 255, 1)');
    expect(dash['--appbar-title-font-family']).toBe("'Lato', 'Lato Fallback', sans-serif");
    expect(dash['--appbar-title-font-size']).toBe('30px');
    expect(dash['--appbar-title-font-weight']).toBe('400');
    // Brightness is read from the bar style, not estimated: the estimate for this same colour is
    // dark.
    expect(appBarOf(dashboardTheme).brightness).toBe('light');

    const player = themeVars(audioPlayerTheme);
    expect(player['--appbar-title-font-size']).toBe('20px');
    expect(player['--appbar-title-font-weight']).toBe('700');
    // The player's bar copies the dashboard's and replaces only the title style, so the icons stay
    // at 34.
    expect(player['--appbar-icon-size']).toBe('34px');

    for (const t of [appTheme, customPageTheme]) {
      // These themes have a null appBarStyle, so the bar is put together from the primary colour,
      // the primary icons and headline6.
      const bar = appBarOf(t);
      expect(bar.color).toBe(0xff161f1d);
      expect(bar.titleStyle).toEqual({ family: 'Roboto', size: 20, weight: 300, italic: false, color: 0xffffffff });
      expect(bar.iconStyle.size).toBe(20);
    }
  });

  it('names every custom property the pages rely on', () => {
    const vars = themeVars(appTheme);
    expect(vars).toMatchObject({
      '--scaffold-bg': 'rgba(35, 56, 48, 1)',
      '--card-color': 'rgba(22, 31, 29, 1)',
      '--divider-color': 'rgba(255, 255, 255, 0.122)',
      '--text-color': 'rgba(255, 255, 255, 1)',
      '--icon-color': 'rgba(255, 255, 255, 1)',
      '--icon-size': '20px',
      '--color-on-surface': 'rgba(255, 255, 255, 1)',
      '--color-primary-variant': 'rgba(246, 82, 46, 1)',
    });
    // Colours have to leave in rgba form; a hex value in any property fails here.
    expect(Object.values(vars).some((v) => v.includes('#'))).toBe(false);
  });
});
