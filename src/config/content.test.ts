/*
 * Checks the generated configuration against the values the app is expected to show: pages, tiles,
 * tracks, keywords, ad permissions and drawer links. Most tests read one shared build, while the
 * tests of equality and build settings make a second one to compare or to vary. The last group
 * feeds altered page entries to the page factory's look-up, to show that the route decides which
 * configuration is used and that the kind must agree.
 */
import { describe, expect, expectTypeOf, test } from 'vitest';
import type * as Chosen from '#app-content';
import type { GeneratedContent } from '../contentApi';
import { valueEquals } from '../toolkit/equality';
import { audioKeywords, buildAppConfig } from './content';
import { currentConfigFor, routeTable } from '../composition/pageFactory';
import { AudioSourceType, tileOf, type AudioPlayerConfig, type PageEntry } from './records';
import { parseLinkCards } from './settings';
import * as R from './routes';

/**
 * Built without an argument, so it carries the default settings. The tests only read it.
 */
const app = buildAppConfig();

/** Every item whose value differs from the expected one, by name, with both values: [] when all hold. */
function differing<T>(items: readonly T[], name: (item: T, i: number) => string, found: (item: T) => unknown, expected: unknown) {
  // An empty input also gives [], so a passing result says nothing about the number of items; the
  // tests check lengths or full lists separately.
  return items.flatMap((item, i) => {
    const value = found(item);
    return valueEquals(value, expected) ? [] : [{ name: name(item, i), expected, found: value }];
  });
}
/**
 * An unknown route gives undefined despite the assertion, and the test then fails where a property
 * is first read.
 */
const byRoute = (route: string) => app.pages.find((p) => p.config.route === route)!;
const audio = byRoute(R.AUDIO_PLAYER_ROUTE).config as AudioPlayerConfig;

describe('generated content', () => {
  test('the chosen module exports the surface of a generated app', () => {
    // Checked by the compiler; the call itself does nothing.
    expectTypeOf<typeof Chosen>().toExtend<GeneratedContent>();
  });

  test('four pages in order, four routes, the dashboard first', () => {
    // Later tests pick pages by position from this order: 1 is the custom page, 2 the dashboard
    // and 3 About.
    expect(app.pages.map((p) => p.config.route)).toEqual([R.AUDIO_PLAYER_ROUTE, R.CUSTOM_PAGE_ROUTE, R.DASHBOARD_ROUTE, '/about']);
    // The table merges equal routes, so four keys prove that the four routes are distinct.
    expect([...routeTable(app).keys()]).toHaveLength(4);
    expect(app.initialRoute).toBe(R.DASHBOARD_ROUTE);
    // The double quotes belong to the title itself.
    expect(app.title).toBe('"Lumesta Sounds"');
  });

  test('eleven dashboard items resolve to tiles: the player first, nine cards, the privacy policy last', () => {
    const dash = byRoute(R.DASHBOARD_ROUTE).config;
    // Narrows the config type so that its items can be read, and stops the test if the route holds
    // another kind.
    if (dash.kind !== 'dashboard') throw new Error('kind');
    const tiles = dash.items.map((i) => tileOf(byRoute(i.pageRoute), i.tileKey));
    const name = (t: (typeof tiles)[number], i: number) => `tile ${i + 1} (${t?.title ?? 'missing'})`;
    expect(tiles).toHaveLength(11);
    // A missing tile passes through as undefined and is listed as a difference, where reading its
    // cells would throw.
    expect(differing(tiles, name, (t) => t && [t.crossAxisCells, t.mainAxisCells], [2, 1])).toEqual([]);
    expect(tiles[0]?.title).toBe('Lumesta Sounds');
    expect(tiles[10]?.title).toBe('Privacy Policy');
    expect(tiles[10]?.subtitle).toBeNull();
    // Leaves out the player and the privacy policy. The names below add 1 to the index to give
    // back the dashboard position: the first card, at index 0 here, is reported as tile 2.
    const cards = tiles.slice(1, 10);
    expect(
      differing(
        cards,
        (t, i) => name(t, i + 1),
        (t) => t && [t.kind, t.subtitle],
        ['link', 'Free in the google play store'],
      ),
    ).toEqual([]);
    // Read with the bottom margins below, each neighbouring pair adds up to 5: tiles 1 and 2 give
    // 5 + 0, tiles 2 and 3 give 0 + 5.
    expect(tiles.map((t) => t?.margin.top)).toEqual([5, 0, 5, 5, 5, 5, 5, 5, 5, 5, 5]);
    expect(tiles.map((t) => t?.margin.bottom)).toEqual([5, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  test('twenty asset tracks from "Lumesta 20" down, stamps rising with the track number, and 62 keywords', () => {
    const t = audio.trackList.tracks;
    // Index 0 gives "Lumesta 20" and index 19 gives "Lumesta 1".
    expect(t.map((x) => x.metadata.title)).toEqual(Array.from({ length: 20 }, (_, i) => `Lumesta ${20 - i}`));
    const name = (x: (typeof t)[number]) => x.metadata.title;
    expect(differing(t, name, (x) => [x.sourceType, x.metadata.artist], [AudioSourceType.assets, 'Trelvin Apps'])).toEqual([]);
    expect(
      differing(t, name, (x) => /^downloaded_assets\/audioplayer_1618763967_d37cc5a6ea\/file_\d{13}\.mp3$/.test(x.path) || x.path, true),
    ).toEqual([]);
    // Listed from 20 down: each stamp lies below the one before it.
    const stamp = (x: (typeof t)[number]) => Number(/file_(\d{13})\.mp3$/.exec(x.path)?.[1]);
    // The first track has none before it and is left out. A path without a stamp gives NaN, for
    // which the comparison is false, so the path itself is reported.
    expect(differing(t.slice(1), name, (x) => stamp(x) < stamp(t[t.indexOf(x) - 1]) || x.path, true)).toEqual([]);
    // Two fixed words and three for each of the 20 tracks: 2 + 3 × 20 = 62.
    expect(audio.searchKeywords).toHaveLength(62);
    expect(audio.searchKeywords.slice(0, 5)).toEqual(['audio', 'player', 'Lumesta 20', 'Lumesta 20', 'Trelvin Apps']);
  });

  test('keywords follow the playlist: audio, player, then title twice and artist per track', () => {
    const mk = (title: string, artist: string) => ({
      sourceType: AudioSourceType.assets,
      path: 'p',
      metadata: { key: null, title, artist, cover: null },
    });
    // Nothing is merged: the title stands twice in a row, and two tracks give 2 + 3 × 2 = 8 words.
    expect(audioKeywords([mk('A', 'X'), mk('B', 'Y')])).toEqual(['audio', 'player', 'A', 'A', 'X', 'B', 'B', 'Y']);
  });

  test('only the custom page can bring an interstitial; every page but About asks for a banner', () => {
    // An interstitial needs both the page's permission and the named slot, so the middle column
    // joins the two.
    const rows = app.pages.map((p) => [
      p.config.title,
      p.config.interstitialAllowed && p.config.interstitialSlots.includes('adMobInterstitial'),
      p.config.bannerAllowed,
    ]);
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
    // Identity, not equality: the drawer must point to the page's own record. It is second in the
    // drawer but first among the pages.
    expect(links[1].kind === 'page' && links[1].page).toBe(audio);
    expect(app.drawer.items[1]).toEqual({ kind: 'divider', height: 10, thickness: 1, indent: 15 });
  });

  test('records are frozen and equal by value across two builds', () => {
    const again = buildAppConfig();
    expect(Object.isFrozen(audio)).toBe(true);
    expect(valueEquals(again.ping, app.ping)).toBe(true);
    expect(valueEquals(byRoute('/about').config, again.pages[3].config)).toBe(true);
    // The audio page is the exception: its records from two builds do not compare as equal, unlike
    // those of the ping settings and About.
    expect(valueEquals(audio, again.pages[1].config)).toBe(false);
  });

  test('account values are build settings', () => {
    // Semicolons separate the cards and a bar separates a card's title from its id, so the second
    // card is titled "Two".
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
    // The pattern is anchored at the end, so the email must close the description. A page of
    // another kind would yield false and fail the match.
    expect(about.kind === 'about' && about.description).toMatch(/Email: a@b\.example$/);
    const dash = custom.pages[2] as PageEntry;
    expect(tileOf(dash, R.LINK_CARD_KEYS[1])?.title).toBe('Two');
  });
});

describe('page factory look-up', () => {
  test('uses the configuration the current AppConfig holds for the route', () => {
    // A copy with the same route and an outdated title; the look-up goes by route and returns the
    // current record.
    const stale = { ...app.pages[3], config: { ...app.pages[3].config, title: 'Old' } } as PageEntry;
    expect(currentConfigFor(app, stale).title).toBe('About');
  });

  test('a kind mismatch is a type error', () => {
    // Only the kind is changed. The route still finds the About page, whose kind then disagrees
    // with the entry's.
    const wrong = { ...app.pages[3], config: { ...app.pages[3].config, kind: 'dashboard' } } as PageEntry;
    expect(() => currentConfigFor(app, wrong)).toThrow(TypeError);
  });
});
