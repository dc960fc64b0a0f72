// The next track, loaded ahead on a spare element in the last seconds of the current one, so that
// the change at a track's end (or a Next then) starts from data already there. The spare never
// plays: only the player's current element is ever heard.
import type { PlayableTrack } from './types';
import type { MediaElementLike, ObjectUrls } from './ports';

export interface LoadedAhead {
  readonly element: MediaElementLike;
  /** The address the element loaded; a blob: one is the taker's to revoke. */
  readonly url: string;
}

/** The index of the track that follows index, the first after the last in a looping playlist; null for none. */
export function aheadIndex(index: number, n: number, loop: 'none' | 'single' | 'playlist'): number | null {
  if (n < 2 || loop === 'single') return null;
  if (index + 1 < n) return index + 1;
  return loop === 'playlist' ? 0 : null;
}

export class NextTrackPreloader {
  private element: MediaElementLike | null = null;
  /** The track whose address is being found or whose data the element holds. */
  private track: PlayableTrack | null = null;
  private url: string | null = null;

  constructor(
    /** Makes the spare element, wired to the player, the first time one is needed. */
    private readonly make: () => MediaElementLike,
    private readonly urls: ObjectUrls,
  ) {}

  /** The track loaded (or being loaded) ahead; null when none. */
  get target(): PlayableTrack | null {
    return this.track;
  }

  /** Starts loading track on the spare element at this speed; a later prepare or clear wins. */
  async prepare(track: PlayableTrack, urlFor: (t: PlayableTrack) => Promise<string>, rate: number): Promise<void> {
    this.clear();
    this.track = track;
    const url = await urlFor(track);
    if (this.track !== track || this.url !== null) {
      this.revoke(url);
      return;
    }
    const el = (this.element ??= this.make());
    this.url = url;
    el.preload = 'auto';
    el.defaultPlaybackRate = rate;
    el.preservesPitch = true;
    el.src = url;
    el.load();
  }

  /** Hands over the element holding track, when that is the one loaded ahead and it did not fail. */
  take(track: PlayableTrack): LoadedAhead | null {
    const el = this.element;
    if (!el || this.track !== track || this.url === null || el.error) return null;
    const taken = { element: el, url: this.url };
    this.element = null;
    this.track = null;
    this.url = null;
    return taken;
  }

  /** Takes back the element the player played until now, emptied, as the next spare. */
  recycle(el: MediaElementLike): void {
    empty(el);
    if (this.element) return;
    this.element = el;
  }

  /** Forgets the track loaded ahead and frees its data. */
  clear(): void {
    this.track = null;
    if (this.url !== null) this.revoke(this.url);
    this.url = null;
    if (this.element?.src) empty(this.element);
  }

  private revoke(url: string): void {
    if (url.startsWith('blob:')) this.urls.revoke(url);
  }
}

function empty(el: MediaElementLike): void {
  el.pause();
  el.removeAttribute('src');
  el.load();
}
