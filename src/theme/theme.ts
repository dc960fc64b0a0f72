// The theme in one import: values, shapes, CSS custom properties and the scope that applies them.
export type {
  AppBarStyle,
  Brightness,
  ButtonShape,
  ColorScheme,
  IconStyle,
  TextRole,
  TextStyle,
  TextTheme,
  ThemeData,
} from './themeTypes';
export { TEXT_ROLES } from './themeTypes';
export * from './themeData';
export { themeVars, textStyleCss, iconStyleCss, fontFamilyCss, type TextCss } from './themeVars';
export { ThemeScope, useTheme } from './ThemeScope';
