// The app's colour scheme and the four themes built from it, once, as frozen values.
import type { AppBarStyle, Brightness, ButtonShape, ColorScheme, IconStyle, TextRole, TextStyle, TextTheme, ThemeData } from './themeTypes';
import { TEXT_ROLES } from './themeTypes';

export const colorScheme: ColorScheme = Object.freeze({
  primary: 0xfff78477,
  primaryVariant: 0xfff6522e,
  secondary: 0xff35be40,
  secondaryVariant: 0xff289431,
  surface: 0xff161f1d,
  background: 0xff233830,
  error: 0xffcf6679,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
});

export const primarySurfaceColor = (s: ColorScheme): number => (s.brightness === 'dark' ? s.surface : s.primary);

export const onPrimarySurfaceColor = (s: ColorScheme): number => (s.brightness === 'dark' ? s.onSurface : s.onPrimary);

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an ARGB colour by the sRGB formula (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function estimateBrightness(argb: number): Brightness {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** Sets the colour of every role; nothing else changes. */
export function recolorTextTheme(theme: TextTheme, color: number): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) out[role] = Object.freeze({ ...theme[role], color });
  return Object.freeze(out);
}

export function recolorIconStyle(style: IconStyle, color: number): IconStyle {
  return Object.freeze({ ...style, color });
}

const ROLE_SIZES: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** A style in a named family, as the font loader gives it. */
export function fontStyle(family: string, size: number, weight: number, color: number, italic = false): TextStyle {
  return Object.freeze({ family, size, weight, italic, color });
}

/** The thirteen roles before recolouring: Roboto 300, upright. */
function baseTextTheme(): TextTheme {
  const out = {} as Record<TextRole, TextStyle>;
  for (const role of TEXT_ROLES) out[role] = fontStyle('Roboto', ROLE_SIZES[role], 300, 0xffffffff);
  return Object.freeze(out);
}

const WHITE = 0xffffffff;
// Toolkit defaults of a dark theme for the pressed wash and the ripple.
const DARK_HIGHLIGHT = 0x40cccccc;
const DARK_SPLASH = 0x40cccccc;

const shapeA: ButtonShape = Object.freeze({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 });
const shapeB: ButtonShape = Object.freeze({ radius: 30, borderColor: WHITE, borderWidth: 4 });

const barIcons: IconStyle = Object.freeze({ color: WHITE, opacity: 1, size: 34 });
const appBarA: AppBarStyle = Object.freeze({
  color: 0xff67260b,
  brightness: 'light',
  iconStyle: barIcons,
  actionsIconStyle: barIcons,
  titleStyle: fontStyle('Lato', 30, 400, WHITE),
});
const appBarC: AppBarStyle = Object.freeze({ ...appBarA, titleStyle: fontStyle('Lato', 20, 700, WHITE) });

/** The colour rows, all following from the scheme. */
function colorRows(s: ColorScheme) {
  const primary = primarySurfaceColor(s);
  return {
    colorScheme: s,
    brightness: s.brightness,
    primaryColor: primary,
    primaryColorBrightness: estimateBrightness(primary),
    accentColor: s.secondary,
    accentColorBrightness: estimateBrightness(s.secondary),
    canvasColor: s.background,
    scaffoldBackgroundColor: s.background,
    backgroundColor: s.background,
    dialogBackgroundColor: s.background,
    bottomAppBarColor: s.surface,
    cardColor: s.surface,
    // on surface at 12 % opacity
    dividerColor: ((0x1f << 24) | (s.onSurface & 0xffffff)) >>> 0,
    errorColor: s.error,
    indicatorColor: onPrimarySurfaceColor(s),
    highlightColor: DARK_HIGHLIGHT,
    splashColor: DARK_SPLASH,
    applyElevationOverlayColor: s.brightness === 'dark',
  } as const;
}

function textAndIcons(s: ColorScheme, text: TextTheme, icon: IconStyle) {
  const onPrimarySurface = onPrimarySurfaceColor(s);
  return {
    textTheme: recolorTextTheme(text, s.onBackground),
    primaryTextTheme: recolorTextTheme(text, onPrimarySurface),
    accentTextTheme: recolorTextTheme(text, s.onSecondary),
    iconStyle: recolorIconStyle(icon, s.onBackground),
    primaryIconStyle: recolorIconStyle(icon, onPrimarySurface),
  };
}

function buildAppTheme(s: ColorScheme): ThemeData {
  const icon: IconStyle = Object.freeze({ color: WHITE, opacity: 1, size: 20 });
  return Object.freeze({
    ...colorRows(s),
    ...textAndIcons(s, baseTextTheme(), icon),
    buttonShape: shapeA,
    appBarStyle: null,
  });
}

/** A page theme: the app theme with its colour and text rows set again, then the page's own rows. */
export function derivePageTheme(base: ThemeData, own: { buttonShape?: ButtonShape; appBarStyle?: AppBarStyle }): ThemeData {
  const s = base.colorScheme;
  return Object.freeze({
    ...base,
    ...colorRows(s),
    ...textAndIcons(s, base.textTheme, base.iconStyle),
    ...own,
  });
}

/**
 * The theme of a colour scheme: the app theme built from it (Roboto 300 roles recoloured from the
 * scheme, the shipped button shape), or with `own` rows a page theme derived from that.
 */
export function themeFromScheme(s: ColorScheme, own?: { buttonShape?: ButtonShape; appBarStyle?: AppBarStyle }): ThemeData {
  const app = buildAppTheme(s);
  return own ? derivePageTheme(app, own) : app;
}

export const appTheme: ThemeData = buildAppTheme(colorScheme);
export const dashboardTheme: ThemeData = derivePageTheme(appTheme, { appBarStyle: appBarA });
export const audioPlayerTheme: ThemeData = derivePageTheme(appTheme, {
  buttonShape: shapeB,
  appBarStyle: appBarC,
});
export const customPageTheme: ThemeData = derivePageTheme(appTheme, { buttonShape: shapeB });

/** The bar a page shows: its own style, else the toolkit's default bar on the primary colour. */
export function appBarOf(theme: ThemeData): AppBarStyle {
  return (
    theme.appBarStyle ?? {
      color: theme.primaryColor,
      brightness: theme.primaryColorBrightness,
      iconStyle: theme.primaryIconStyle,
      actionsIconStyle: theme.primaryIconStyle,
      titleStyle: theme.primaryTextTheme.headline6,
    }
  );
}

/** Theme of a page: its own, else the app's. */
export function pageThemeOf(page: { readonly theme?: ThemeData | null }, app: ThemeData): ThemeData {
  return page.theme ?? app;
}
