// Choices shared by the scaffold and the dashboard: the page theme and the app bar's elevation.
import type { PageConfig } from '../config/records';
import { useAppConfig } from '../config/context';
import { appBarOf, pageThemeOf, type ThemeData } from '../theme/theme';

/** The page's own theme, else the app's. */
export function usePageTheme(config: PageConfig): ThemeData {
  return pageThemeOf(config, useAppConfig().theme);
}

/** Null (the toolkit's default, 4) for an opaque bar colour, else 0. */
export function appBarElevation(theme: ThemeData): number | null {
  return appBarOf(theme).color >>> 24 === 0xff ? null : 0;
}

export const DEFAULT_APP_BAR_ELEVATION = 4;
