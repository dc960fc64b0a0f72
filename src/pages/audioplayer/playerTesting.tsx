// The player page of the test configuration (its packaged tracks), for the page's component tests.
import { act, within } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import type { AudioPlayerConfig, PageConfig } from '../../config/records';
import { testApp, TEST_ARTIST, TEST_PACKAGED as AUDIO_PLAYER_ROUTE, TEST_PACKAGED_TITLES } from '../../config/testing/testApp';
import { renderApp, withPage } from '../../frame/testing/frameFixture';
import { settle } from '../../toolkit/fakeHistory';
import { AudioPlayerView } from './AudioPlayerView';
import type { FakeAudioPlayer } from '../../platform/audio/fake';
import type { FakePlatform } from '../../platform/fake';

export { AUDIO_PLAYER_ROUTE };

/** The title of the track at a playlist position, from 1: "Packaged One" to "Packaged Six". */
export const trackTitle = (n: number): string => TEST_PACKAGED_TITLES[n - 1];
export const TRACK_COUNT = TEST_PACKAGED_TITLES.length;
export const ARTIST = TEST_ARTIST;
/** A playlist row's name: "<title> - <artist>". */
export const rowName = (n: number): string => `${trackTitle(n)} - ${ARTIST}`;
/**
 * Matches any row by its one-word ending. The artist is spelled out here, so it has to change
 * together with TEST_ARTIST.
 */
export const ANY_ROW = /^Packaged \w+ - Test Maker$/;

export const views = { [AUDIO_PLAYER_ROUTE]: (c: PageConfig) => <AudioPlayerView config={c as AudioPlayerConfig} /> };

/**
 * Renders the app, runs before on its platform and then pushes the page, so faults set in before
 * are there from the page's first load. The page's loads may still be pending on return; callers
 * flush before they look.
 */
export async function openPlayer(change: Partial<AudioPlayerConfig> = {}, before?: (p: FakePlatform) => void) {
  const app = Object.keys(change).length ? withPage(testApp(), AUDIO_PLAYER_ROUTE, change as Partial<PageConfig>) : testApp();
  const fixture = renderApp(app, views);
  before?.(fixture.platform);
  await act(async () => fixture.navigator.push(AUDIO_PLAYER_ROUTE));
  const player = fixture.platform.audio.player(AUDIO_PLAYER_ROUTE) as FakeAudioPlayer;
  return { ...fixture, player };
}

/**
 * The route picks out this page among those in the document. The result is asserted to be
 * non-null, so queries through inPage need the page to be open.
 */
export const page = () => document.querySelector<HTMLElement>(`.nav-page[data-route="${AUDIO_PLAYER_ROUTE}"]`)!;
export const inPage = () => within(page());
export const flush = () => act(() => settle());

/** Counts renders of named components while fn runs. */
export async function rendersDuring(fn: () => Promise<void>): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const prev = options.diffed;
  // Preact calls this hook after each vnode is diffed. Counts go by function name, so anonymous
  // components and plain elements are left out, and a component that did not render has no entry
  // rather than a zero.
  options.diffed = (vnode: VNode) => {
    if (typeof vnode.type === 'function' && vnode.type.name) counts.set(vnode.type.name, (counts.get(vnode.type.name) ?? 0) + 1);
    prev?.(vnode);
  };
  try {
    await fn();
  } finally {
    // The hook is global to Preact; left in place after a failing fn, it would go on counting in
    // later tests.
    options.diffed = prev;
  }
  return counts;
}
