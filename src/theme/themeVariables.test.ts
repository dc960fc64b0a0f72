import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appTheme, themeVars } from './theme';

const set = new Set(Object.keys(themeVars(appTheme)));

/** Custom properties a stylesheet reads, without the ones it or its view sets itself. */
function readVars(path: string, own: readonly string[] = []): string[] {
  const css = readFileSync(new URL(path, import.meta.url), 'utf8');
  const used = [...css.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]);
  return [...new Set(used)].filter((v) => !own.includes(v));
}

// A misspelt name silently falls back (or paints nothing), so check each against the theme.
describe('stylesheets read theme variables that the theme sets', () => {
  it.each([
    ['../toolkit/dialog.css', []],
    ['../toolkit/menu.css', []],
    ['../toolkit/ripple.css', []],
    ['../views/flatButton.css', []],
    ['../pages/about/about.css', []],
    ['../views/retryPanel.css', []],
    ['../pages/dashboard/tiles/tile.css', ['--tile-outline']],
    ['../frame/frame.css', ['--status-bar']],
  ])('%s', (path, own) => {
    expect(readVars(path, own).filter((v) => !set.has(v))).toEqual([]);
  });
});
