// A web engine over stand-in elements, a page the test shows and hides and the fake clock, for the
// engine's tests: every element made is kept, in order, and promise callbacks can be let run.
import { webAudioEngine } from './web';
import { FakeMediaElement, FakeObjectUrls, FakeSession } from './fakeElement';
import type { OpenOptions, PlayableTrack } from './types';
import { FakeLog } from '../log/fake';
import { FakeClock } from '../clock/fake';
import type { PageVisibility } from './timeFollower';

/** A page the test shows and hides. */
class FakeVisibility implements PageVisibility {
  hidden = false;
  private readonly fns: (() => void)[] = [];
  onChange(fn: () => void): void {
    this.fns.push(fn);
  }
  set(hidden: boolean): void {
    this.hidden = hidden;
    for (const fn of this.fns) fn();
  }
}

export const LOOPING: OpenOptions = {
  autoStart: false,
  loop: 'playlist',
};

export const testTrack = (n: number, kind: 'asset' | 'network' = 'asset'): PlayableTrack => ({
  kind,
  path: kind === 'asset' ? `downloaded_assets/t/${n}.mp3` : `https://example.test/${n}.mp3`,
  cache: kind === 'network',
  title: `T${n}`,
  artist: 'A',
  id: `id-${n}`,
});

/** Lets pending promise callbacks run. */
export const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export interface HarnessOptions {
  readonly fixedVolume?: boolean;
  readonly trackFailed?: (track: PlayableTrack, error: unknown) => void;
}

export function engineHarness(
  tracks: readonly PlayableTrack[] = [1, 2, 3].map((n) => testTrack(n)),
  { fixedVolume = false, trackFailed }: HarnessOptions = {},
) {
  const elements: FakeMediaElement[] = [];
  const session = new FakeSession();
  const urls = new FakeObjectUrls();
  const log = new FakeLog();
  const page = new FakeVisibility();
  const clock = new FakeClock();
  /** Every network address the engine asked a cached copy of, in order. */
  const cached: string[] = [];
  const engine = webAudioEngine({
    page,
    timers: clock,
    trackFailed,
    assets: { url: (p) => `/app/${p}` },
    log,
    session,
    urls,
    createElement: () => {
      const el = new FakeMediaElement();
      el.fixedVolume = fixedVolume;
      elements.push(el);
      return el;
    },
    cache: {
      async playableUrl(url) {
        cached.push(url);
        return urls.create(new Blob([url]));
      },
    },
  });
  const player = engine.player('/audioplayer_1');
  /** The elements playing now: at most the player's current one, never the spare. */
  const sounding = () => elements.filter((e) => !e.paused);
  const open = async (start = 0, duration = 100, options: OpenOptions = LOOPING) => {
    const done = player.open(tracks, start, options);
    await flush();
    elements[0].loaded(duration);
    await done;
  };
  return { engine, player, elements, session, urls, log, cached, open, sounding, tracks, page, clock };
}
