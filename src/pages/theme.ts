// The theme in one import: values, shapes, CSS custom properties and the scope that applies them.
export type { AppBarStyle, ButtonShape, ColorScheme, IconStyle, TextStyle, ThemeData } from './themeTypes';
export { TEXT_ROLES } from './themeTypes';
export * from './themeData';
export { themeVars, textStyleCss, iconStyleCss } from './themeVars';
export { ThemeScope, useTheme } from './ThemeScope';
