/*
 * Checks which configured texts are listed under each font face, and which glyphs a text comes
 * down to. The face tests run on the app's own built configuration, so a change to its titles or
 * styles can change the expected lists. One case swaps in an unstyled tile to reach the theme's
 * fallback styles.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/content';
import type { AppConfig, PageEntry } from '../app/records';
import { configuredTexts, glyphsOf } from './fontTexts';

const app = buildAppConfig();
/**
 * A face's texts are one string joined by line breaks; a face without an entry gives an empty set.
 */
const lines = (texts: Map<string, string>, face: string) => new Set((texts.get(face) ?? '').split('\n').filter(Boolean));

describe('configured texts by face', () => {
  const texts = configuredTexts(app);
  const tiles = app.pages.flatMap((p) => [...p.tiles.values()]);

  it('draws every tile title and subtitle and the dashboard title in Lato 400', () => {
    const lato = lines(texts, 'Lato 400');
    for (const t of tiles) {
      expect(lato).toContain(t.title);
      if (t.subtitle) expect(lato).toContain(t.subtitle);
    }
    expect(lato).toContain('Lumesta Sounds');
  });

  it.each([
    ['Lato 700', ['Lumesta Sounds']],
    ['Roboto 300', ['Privacy Policy', 'About']],
  ])('%s holds exactly the app-bar titles drawn in it', (face, expected) => {
    expect([...lines(texts, face)].sort()).toEqual([...expected].sort());
  });

  it('follows a tile without styles to the theme headline 6 and subtitle 2 (Roboto 300)', () => {
    const dash = app.pages.find((p) => p.config.kind === 'dashboard')!;
    const [key, tile] = [...dash.tiles][0];
    // Null styles force the fallback, and the two invented texts show where it leads.
    const bare = { ...tile, title: 'Zq', subtitle: 'Xj', titleStyle: null, subtitleStyle: null };
    const pages: PageEntry[] = app.pages.map((p) => (p === dash ? { ...p, tiles: new Map([[key, bare]]) } : p));
    const custom = configuredTexts({ ...app, pages } as AppConfig);
    expect(lines(custom, 'Roboto 300')).toEqual(new Set(['Privacy Policy', 'About', 'Zq', 'Xj']));
    expect(lines(custom, 'Lato 400').has('Zq')).toBe(false);
  });
});

// Glyphs come out once each, in code order and without line breaks: "Free in the" gives the space,
// then F, then the small letters.
describe('glyphs of a text', () => {
  it.each([
    ['ba\nab', 'ab'],
    ['Free in the', ' Fehinrt'],
    ['', ''],
    ['é€a', 'aé€'],
  ])('%j gives %j', (text, glyphs) => {
    expect(glyphsOf(text)).toBe(glyphs);
  });
});
