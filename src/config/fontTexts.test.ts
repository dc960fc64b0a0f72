/*
 * Checks which texts the configuration draws in each font face, which faces the first view
 * preloads, and how a text is reduced to its glyphs. Most cases feed a test app, with page themes
 * swapped in, to configuredTexts or firstViewFaces and compare the face keys that come out; one
 * preload case uses this app's own configuration. The file-name case then ties those keys to the
 * built font files.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './content';
import type { AppConfig, PageEntry } from './records';
import { configuredTexts, firstViewFaces, glyphsOf } from './fontTexts';
import { faceFiles } from '../../scripts/build/fontPreload';
import { testApp, TEST_ABOUT, TEST_DASHBOARD, TEST_NETWORK, TEST_PACKAGED } from './testing/testApp';
import { withPage } from '../frame/testing/frameFixture';
import { audioPlayerTheme, dashboardTheme } from '../theme/theme';

// This app's own configuration, for the one case about it below.
const app = buildAppConfig();
/**
 * Each text ends with a line break in configuredTexts, so the split leaves an empty last piece,
 * which the filter drops. A face that draws nothing gives an empty set instead of failing.
 */
const lines = (texts: Map<string, string>, face: string) => new Set((texts.get(face) ?? '').split('\n').filter(Boolean));

describe('configured texts by face', () => {
  // The dashboard and the packaged audio page with bars of their own (Lato 400, Lato 700); the
  // other pages keep the default bar (Roboto 300).
  const styled = withPage(withPage(testApp(), TEST_DASHBOARD, { theme: dashboardTheme }), TEST_PACKAGED, { theme: audioPlayerTheme });
  const texts = configuredTexts(styled);
  const tiles = styled.pages.flatMap((p) => [...p.tiles.values()]);

  it('draws every tile title and subtitle and the dashboard title in Lato 400', () => {
    const lato = lines(texts, 'Lato 400');
    for (const t of tiles) {
      expect(lato).toContain(t.title);
      if (t.subtitle) expect(lato).toContain(t.subtitle);
    }
    expect(lato).toContain('Test App');
  });

  it.each([
    ['Lato 700', ['Packaged Sounds']],
    ['Roboto 300', ['Network Sounds', 'Test Page', 'About']],
  ])('%s holds exactly the app-bar titles drawn in it', (face, expected) => {
    // Unlike the toContain checks above, equality also fails when a tile text strays into a bar's
    // face.
    expect([...lines(texts, face)].sort()).toEqual([...expected].sort());
  });

  it('follows a tile without styles to the theme headline 6 and subtitle 2 (Roboto 300)', () => {
    const dash = styled.pages.find((p) => p.config.kind === 'dashboard')!;
    const [key, tile] = [...dash.tiles][0];
    // Null styles send tileTexts to its fallbacks, the theme's own headline 6 and subtitle 2.
    const bare = { ...tile, title: 'Zq', subtitle: 'Xj', titleStyle: null, subtitleStyle: null };
    // The dashboard's entry is copied with this one tile, so the shared configuration stays
    // unchanged for the other cases.
    const pages: PageEntry[] = styled.pages.map((p) => (p === dash ? { ...p, tiles: new Map([[key, bare]]) } : p));
    const custom = configuredTexts({ ...styled, pages } as AppConfig);
    expect(lines(custom, 'Roboto 300')).toEqual(new Set(['Network Sounds', 'Test Page', 'About', 'Zq', 'Xj']));
    expect(lines(custom, 'Lato 400').has('Zq')).toBe(false);
  });
});

describe('the faces the first view preloads', () => {
  it.each([
    ['this app: the bar title and every tile in Lato 400', app, ['Lato 400']],
    ['a dashboard with the default bar: Roboto 300 for its title, Lato 400 for the tiles', testApp(), ['Roboto 300', 'Lato 400']],
    ['a dashboard without tiles: its bar title alone', testApp({ items: [] }), ['Roboto 300']],
    ['an audio page first: its bar title alone', testApp({ initialRoute: TEST_NETWORK }), ['Roboto 300']],
    ['About first', testApp({ initialRoute: TEST_ABOUT }), ['Roboto 300']],
  ])('%s', (_name, config, faces) => {
    // Order counts here: the bar title's face comes first, then tile faces in item order, each
    // kept where it first appears.
    expect(firstViewFaces(config)).toEqual(faces);
  });

  it('finds the built files of those faces and no other', () => {
    const [lato, roboto] = faceFiles(['Lato 400', 'Roboto 300']);
    expect(
      ['assets/lato-400-9fPK9ERJ.woff2', 'assets/lato-700-x.woff2', 'assets/roboto-300-a_b.woff2'].filter(
        (f) => lato.test(f) || roboto.test(f),
      ),
    ).toEqual(['assets/lato-400-9fPK9ERJ.woff2', 'assets/roboto-300-a_b.woff2']);
    // The preload cases that give no initial route rely on this default.
    expect(testApp().initialRoute).toBe(TEST_DASHBOARD);
  });
});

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
