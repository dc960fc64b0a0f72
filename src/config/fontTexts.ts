// The texts that the configuration draws in each font face (family and weight), known when the
// app is built: the font build keeps only their glyphs, and sizes the fallback faces to them.
import type { AppConfig, DashboardTile } from './records';
import { appBarOf, pageThemeOf, recolorTextTheme } from '../theme/themeData';
import type { TextStyle, ThemeData } from '../theme/themeTypes';

/** "Lato 400" and the like. */
export function faceKey(style: Pick<TextStyle, 'family' | 'weight'>): string {
  return `${style.family} ${style.weight}`;
}

function tileTexts(tile: DashboardTile, theme: ThemeData): [TextStyle, string][] {
  const onSurface = recolorTextTheme(theme.textTheme, theme.colorScheme.onSurface);
  const out: [TextStyle, string][] = [[tile.titleStyle ?? onSurface.headline6, tile.title]];
  if (tile.subtitle) out.push([tile.subtitleStyle ?? onSurface.subtitle2, tile.subtitle]);
  return out;
}

/** Every configured text by the face it is drawn in: page titles in their app bars, tile texts. */
export function configuredTexts(app: AppConfig): Map<string, string> {
  const drawn: [TextStyle, string][] = [];
  // A tile shows on a dashboard, under the dashboard's theme.
  const dashboards = app.pages.filter((p) => p.config.kind === 'dashboard').map((p) => pageThemeOf(p.config, app.theme));
  for (const { config, tiles } of app.pages) {
    drawn.push([appBarOf(pageThemeOf(config, app.theme)).titleStyle, config.title]);
    for (const tile of tiles.values()) for (const t of dashboards) drawn.push(...tileTexts(tile, t));
  }
  const out = new Map<string, string>();
  for (const [style, text] of drawn) out.set(faceKey(style), (out.get(faceKey(style)) ?? '') + text + '\n');
  return out;
}

/** The faces the first view (the initial page, with its tiles when it is a dashboard) draws its texts in. */
export function firstViewFaces(app: AppConfig): string[] {
  const first = app.pages.find((p) => p.config.route === app.initialRoute)?.config;
  if (!first) return [];
  const theme = pageThemeOf(first, app.theme);
  const styles: TextStyle[] = [appBarOf(theme).titleStyle];
  if (first.kind === 'dashboard') {
    for (const item of first.items) {
      const tile = app.pages.find((p) => p.config.route === item.pageRoute)?.tiles.get(item.tileKey);
      if (tile) styles.push(...tileTexts(tile, theme).map(([style]) => style));
    }
  }
  return [...new Set(styles.map(faceKey))];
}

/** The distinct characters of a text, in code point order, without line breaks. */
export function glyphsOf(text: string): string {
  return [...new Set(text.replace(/[\r\n]/g, ''))].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}
