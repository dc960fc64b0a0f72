// A theme as CSS custom properties on a page root, and text or icon styles as inline CSS.
import { argb, withOpacity } from '../toolkit/colors';
import type { IconStyle, TextStyle, ThemeData } from './themeTypes';
import { appBarOf, onPrimarySurfaceColor, primarySurfaceColor } from './themeData';

/**
 * Family names go through quotes, with the family's fallback faces (local fonts sized like it, see
 * fonts.css) and a generic fallback behind them.
 */
export function fontFamilyCss(family: string): string {
  // The name goes inside a single-quoted CSS string, where a quote would end it early and a
  // backslash would start an escape. Both are dropped, so My'Font becomes MyFont.
  const name = family.replace(/['\\]/g, '');
  return `'${name}', '${name} Fallback', sans-serif`;
}

/**
 * Every field is a string, units included, so themeVars can copy the values straight into its
 * record of strings.
 */
export type TextCss = {
  fontFamily: string;
  fontSize: string;
  fontWeight: string;
  fontStyle: string;
  color: string;
};

export function textStyleCss(style: TextStyle): TextCss {
  return {
    fontFamily: fontFamilyCss(style.family),
    fontSize: `${style.size}px`,
    fontWeight: String(style.weight),
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argb(style.color),
  };
}

/** An icon's colour with its opacity folded in, and its size. */
export function iconStyleCss(style: IconStyle): { color: string; size: number } {
  // The unsigned shift matters: with >> a top byte of 0xff would come out as -1. The colour's own
  // alpha and the opacity multiply, so 0x80ffffff at opacity 0.5 gives 128 / 255 * 0.5, about
  // 0.25.
  const alpha = ((style.color >>> 24) / 255) * style.opacity;
  // The size stays a plain number; themeVars adds the px.
  return { color: argb(withOpacity(style.color, alpha)), size: style.size };
}

/**
 * Builds a new record on each call; ThemeScope keeps one per theme object and spreads it into an
 * inline style.
 */
export function themeVars(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  // Never null: a theme without its own bar style gets the default one, so the appbar properties
  // below are set for every theme.
  const bar = appBarOf(theme);
  const icon = iconStyleCss(theme.iconStyle);
  const primaryIcon = iconStyleCss(theme.primaryIconStyle);
  const barIcon = iconStyleCss(bar.iconStyle);
  const barActions = iconStyleCss(bar.actionsIconStyle);
  const title = textStyleCss(bar.titleStyle);
  const shape = theme.buttonShape;
  // Stylesheets refer to these names as plain text, so the type checker won't catch a rename; a
  // var() with an unknown name just falls back or paints nothing. Lengths carry their px here
  // because CSS cannot append a unit to a var() value.
  return {
    '--color-primary': argb(s.primary),
    '--color-primary-variant': argb(s.primaryVariant),
    '--color-secondary': argb(s.secondary),
    '--color-secondary-variant': argb(s.secondaryVariant),
    '--color-surface': argb(s.surface),
    '--color-background': argb(s.background),
    '--color-error': argb(s.error),
    '--color-on-primary': argb(s.onPrimary),
    '--color-on-secondary': argb(s.onSecondary),
    '--color-on-surface': argb(s.onSurface),
    '--color-on-background': argb(s.onBackground),
    '--color-on-error': argb(s.onError),
    '--color-primary-surface': argb(primarySurfaceColor(s)),
    '--color-on-primary-surface': argb(onPrimarySurfaceColor(s)),
    '--primary-color': argb(theme.primaryColor),
    '--accent-color': argb(theme.accentColor),
    '--canvas-color': argb(theme.canvasColor),
    '--scaffold-bg': argb(theme.scaffoldBackgroundColor),
    '--dialog-bg': argb(theme.dialogBackgroundColor),
    '--bottom-bar-color': argb(theme.bottomAppBarColor),
    '--card-color': argb(theme.cardColor),
    '--divider-color': argb(theme.dividerColor),
    '--error-color': argb(theme.errorColor),
    '--indicator-color': argb(theme.indicatorColor),
    '--highlight-color': argb(theme.highlightColor),
    '--splash-color': argb(theme.splashColor),
    '--text-color': argb(theme.textTheme.bodyText2.color),
    '--primary-text-color': argb(theme.primaryTextTheme.bodyText2.color),
    '--accent-text-color': argb(theme.accentTextTheme.bodyText2.color),
    '--icon-color': icon.color,
    '--icon-size': `${icon.size}px`,
    '--primary-icon-color': primaryIcon.color,
    '--primary-icon-size': `${primaryIcon.size}px`,
    '--button-radius': `${shape.radius}px`,
    '--button-border': `${shape.borderWidth}px solid ${argb(shape.borderColor)}`,
    '--appbar-bg': argb(bar.color),
    '--appbar-fg': barIcon.color,
    '--appbar-icon-size': `${barIcon.size}px`,
    '--appbar-actions-color': barActions.color,
    '--appbar-actions-icon-size': `${barActions.size}px`,
    '--appbar-title-color': title.color,
    '--appbar-title-font-family': title.fontFamily,
    '--appbar-title-font-size': title.fontSize,
    '--appbar-title-font-weight': title.fontWeight,
    '--appbar-title-font-style': title.fontStyle,
  };
}
