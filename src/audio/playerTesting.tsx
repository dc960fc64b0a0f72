// The player page in the fake app, for the page's component tests.
import { act, within } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { appContent } from '../app/content';
import type { AudioPlayerConfig, PageConfig } from '../app/records';
import { AUDIO_PLAYER_ROUTE } from '../app/routes';
import { renderApp, withPage } from '../frame/testing/frameFixture';
import { settle } from '../toolkit/fakeHistory';
import { AudioPlayerView } from './AudioPlayerView';
import type { FakeAudioPlayer } from '../platform/audio/fake';
import type { FakePlatform } from '../platform/fake';

/**
 * Only the player route has a view here, and the cast holds because the router hands this view
 * that route's own config.
 */
export const views = { [AUDIO_PLAYER_ROUTE]: (c: PageConfig) => <AudioPlayerView config={c as AudioPlayerConfig} /> };

export async function openPlayer(change: Partial<AudioPlayerConfig> = {}, before?: (p: FakePlatform) => void) {
  // With no change given, the app content is used as it stands. Otherwise only the named fields of
  // the player page differ.
  const app = Object.keys(change).length ? withPage(appContent(), AUDIO_PLAYER_ROUTE, change as Partial<PageConfig>) : appContent();
  const fixture = renderApp(app, views);
  // Runs after the app has rendered but before the player page opens, so a test can prepare the
  // fake platform that the page will meet when it mounts.
  before?.(fixture.platform);
  await act(async () => fixture.navigator.push(AUDIO_PLAYER_ROUTE));
  const player = fixture.platform.audio.player(AUDIO_PLAYER_ROUTE) as FakeAudioPlayer;
  return { ...fixture, player };
}

/**
 * The `!` hides a null when the page is not open, so call this only after `openPlayer` and look it
 * up afresh after navigation.
 */
export const page = () => document.querySelector<HTMLElement>(`.nav-page[data-route="${AUDIO_PLAYER_ROUTE}"]`)!;
export const inPage = () => within(page());
export const flush = () => act(() => settle());

/** Counts renders of named components while fn runs. */
export async function rendersDuring(fn: () => Promise<void>): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const prev = options.diffed;
  // `options` is global to Preact, so the hook already there is still called after counting.
  options.diffed = (vnode: VNode) => {
    // DOM elements have a string type and nameless components an empty name, so neither is
    // counted.
    if (typeof vnode.type === 'function' && vnode.type.name) counts.set(vnode.type.name, (counts.get(vnode.type.name) ?? 0) + 1);
    prev?.(vnode);
  };
  try {
    await fn();
  } finally {
    // Restored even when `fn` rejects, or the counter would stay in place for later tests.
    options.diffed = prev;
  }
  return counts;
}
