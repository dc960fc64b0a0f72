/*
 * Checks the generated configuration as plain data, without rendering: pages, dashboard tiles,
 * tracks, drawer links, build settings, and the look-up of a page's configuration by route. Most
 * tests read one configuration built as the module loads, and none changes it, so their order does
 * not matter. Tests that need other values build a second configuration or spread a page entry
 * into a new object. Pages are found by route in some places and by position in others, so the
 * page order is relied on throughout.
 */
import { describe, expect, test } from 'vitest';
import { valueEquals } from '../toolkit/equality';
import { audioKeywords, buildAppConfig } from './content';
import { currentConfigFor, routeTable } from './pageFactory';
import { AudioSourceType, tileOf, type AudioPlayerConfig, type PageEntry } from './records';
import { parseLinkCards } from './settings';
import * as R from './routes';

const app = buildAppConfig();
/**
 * The `!` only quiets the type checker: an unknown route gives undefined, and reading `.config`
 * from it throws.
 */
const byRoute = (route: string) => app.pages.find((p) => p.config.route === route)!;
const audio = byRoute(R.AUDIO_PLAYER_ROUTE).config as AudioPlayerConfig;

describe('generated content', () => {
  test('four pages in order, four routes, the dashboard first', () => {
    expect(app.pages.map((p) => p.config.route)).toEqual([R.AUDIO_PLAYER_ROUTE, R.CUSTOM_PAGE_ROUTE, R.DASHBOARD_ROUTE, '/about']);
    expect([...routeTable(app).keys()]).toHaveLength(4);
    expect(app.initialRoute).toBe(R.DASHBOARD_ROUTE);
    expect(app.title).toBe('"Lumesta Sounds"');
  });

  test('eleven dashboard items resolve to tiles: the player first, nine cards, the privacy policy last', () => {
    const dash = byRoute(R.DASHBOARD_ROUTE).config;
    // The throw narrows the union, so that `items` can be read below.
    if (dash.kind !== 'dashboard') throw new Error('kind');
    // Each item names a page and a key within that page's tiles. The player and privacy tiles come
    // from their own pages, the cards from the dashboard's entry.
    const tiles = dash.items.map((i) => tileOf(byRoute(i.pageRoute), i.tileKey));
    expect(tiles).toHaveLength(11);
    // `t &&` turns a tile that was not found into a failed check instead of an exception.
    expect(tiles.every((t) => t && t.crossAxisCells === 2 && t.mainAxisCells === 1)).toBe(true);
    expect(tiles[0]?.title).toBe('Lumesta Sounds');
    expect(tiles[10]?.title).toBe('Privacy Policy');
    expect(tiles[10]?.subtitle).toBeNull();
    expect(tiles.slice(1, 10).every((t) => t?.kind === 'link' && t.subtitle === 'Free in the google play store')).toBe(true);
    // Top and bottom margins add up to a gap of 5 between neighbours: the player's bottom 5 meets
    // the first card's top 0, and from there each bottom 0 meets a top 5.
    expect(tiles.map((t) => t?.margin.top)).toEqual([5, 0, 5, 5, 5, 5, 5, 5, 5, 5, 5]);
    expect(tiles.map((t) => t?.margin.bottom)).toEqual([5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  test('twenty asset tracks from "Lumesta 20" down, stamps rising with the track number, and 62 keywords', () => {
    const t = audio.trackList.tracks;
    expect(t.map((x) => x.metadata.title)).toEqual(Array.from({ length: 20 }, (_, i) => `Lumesta ${20 - i}`));
    expect(t.every((x) => x.sourceType === AudioSourceType.assets && x.metadata.artist === 'Trelvin Apps')).toBe(true);
    // Reversed so that track 1 comes first. A path without exactly 13 digits before ".mp3" makes
    // exec return null, and the test throws.
    const stamps = t.map((x) => Number(/file_(\d{13})\.mp3$/.exec(x.path)![1])).reverse();
    expect(stamps.every((s, i) => i === 0 || s > stamps[i - 1])).toBe(true);
    // 2 fixed words + 20 tracks × 3 entries = 62.
    expect(audio.searchKeywords).toHaveLength(62);
    expect(audio.searchKeywords.slice(0, 5)).toEqual(['audio', 'player', 'Lumesta 20', 'Lumesta 20', 'Trelvin Apps']);
  });

  test('keywords follow the playlist: audio, player, then title twice and artist per track', () => {
    const mk = (title: string, artist: string) => ({ sourceType: AudioSourceType.assets, path: 'p', metadata: { key: null, title, artist, cover: null } });
    expect(audioKeywords([mk('A', 'X'), mk('B', 'Y')])).toEqual(['audio', 'player', 'A', 'A', 'X', 'B', 'B', 'Y']);
  });

  test('only the custom page can bring an interstitial; every page but About asks for a banner', () => {
    // Both the flag and the slot are needed: the player has the slot but not the flag, the
    // dashboard and About have the flag but no slot.
    const rows = app.pages.map((p) => [p.config.title, p.config.interstitialAllowed && p.config.interstitialSlots.includes('adMobInterstitial'), p.config.bannerAllowed]);
    expect(rows).toEqual([
      ['Lumesta Sounds', false, true],
      ['Privacy Policy', true, true],
      ['Lumesta Sounds', false, true],
      ['About', false, false],
    ]);
  });

  test('the drawer links hold the very records of the page entries', () => {
    const links = app.drawer.items.filter((i) => i.kind === 'page');
    expect(links.map((l) => l.kind === 'page' && l.page.route)).toEqual([R.DASHBOARD_ROUTE, R.AUDIO_PLAYER_ROUTE, R.CUSTOM_PAGE_ROUTE]);
    // `toBe` compares identity, so an equal copy of the player's record in the drawer would fail.
    expect(links[1].kind === 'page' && links[1].page).toBe(audio);
    expect(app.drawer.items[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
  });

  test('records are frozen and equal by value across two builds', () => {
    const again = buildAppConfig();
    expect(Object.isFrozen(audio)).toBe(true);
    expect(valueEquals(again.ping, app.ping)).toBe(true);
    expect(valueEquals(byRoute('/about').config, again.pages[3].config)).toBe(true);
    // Index 1 is the custom page; this negative case catches a comparison that calls everything
    // equal.
    expect(valueEquals(audio, again.pages[1].config)).toBe(false);
  });

  test('account values are build settings', () => {
    const custom = buildAppConfig({
      pingBaseUrl: 'https://ping.example',
      pingAppId: 'id',
      pingSigningKey: 'k',
      interstitialUnitId: 'i',
      bannerUnitId: 'b',
      storeId: 'com.x.y',
      developerUrl: 'https://dev.example',
      developerEmail: 'a@b.example',
      linkCards: parseLinkCards('One|com.a.one;Two|com.a.two', 2),
    });
    expect(custom.interstitialUnits).toEqual([{ unitId: 'i' }]);
    const about = custom.pages[3].config;
    expect(about.kind === 'about' && about.description.endsWith('Email: a@b.example')).toBe(true);
    const dash = custom.pages[2] as PageEntry;
    expect(tileOf(dash, R.LINK_CARD_KEYS[1])?.title).toBe('Two');
  });
});

describe('page factory look-up', () => {
  test('uses the configuration the current AppConfig holds for the route', () => {
    // Spreading makes copies, leaving the frozen originals alone. The copy keeps its route,
    // through which the current title is found instead of "Old".
    const stale = { ...app.pages[3], config: { ...app.pages[3].config, title: 'Old' } } as PageEntry;
    expect(currentConfigFor(app, stale).title).toBe('About');
  });

  test('a kind mismatch is a type error', () => {
    const wrong = { ...app.pages[3], config: { ...app.pages[3].config, kind: 'dashboard' } } as PageEntry;
    expect(() => currentConfigFor(app, wrong)).toThrow(TypeError);
  });
});
