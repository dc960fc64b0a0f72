// What the player page relies on of the audio engine, as one list of cases that runs against the
// fake engine (unit tests) and the web engine over a real media element (in Chromium), so the fake
// cannot drift from the browser. No test-runner imports: the cases also run inside a page.
import type { AudioEngine, AudioPlayer, OpenOptions, PlayableTrack } from './types';

/**
 * What a runner supplies for the cases. They count on exactly three tracks: index 2 is taken as
 * the last one, playAt(3) must reject, and the broken track appended to the list lands at index 3.
 */
export interface AudioSubject {
  readonly engine: AudioEngine;
  /** Three playable tracks, each a few seconds long (more than 3.5 s). */
  readonly tracks: readonly PlayableTrack[];
  /** A track whose file cannot be played. */
  readonly broken: PlayableTrack;
  /** Lets time pass until the condition holds; rejects, naming what, when it never does. */
  until(cond: () => boolean, what: string): Promise<void>;
}

/**
 * A case passes when run() resolves and fails when it rejects, with a message saying what
 * differed, so any runner can use it.
 */
export interface AudioCase {
  readonly name: string;
  run(s: AudioSubject): Promise<void>;
}

/**
 * Silent and looping unless a case overrides it through opened().
 */
const CONTRACT_OPTIONS: OpenOptions = {
  autoStart: false,
  loop: 'playlist',
};

/**
 * Compares the JSON texts, which lets arrays and objects be checked by value. The order of keys
 * counts, and NaN turns into null, so a NaN position would show up as null in the message.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Any reason for the rejection will do. The promise is made before this is called, so a method
 * that throws at once, without returning a promise, is not covered by it.
 */
async function rejects(p: Promise<unknown>, what: string): Promise<void> {
  let failed = false;
  await p.catch(() => (failed = true));
  if (!failed) throw new Error(`${what}: expected a rejection`);
}

/**
 * Copies the live values at one moment; a null index means that no track is loaded.
 */
const snapshot = (p: AudioPlayer) => ({
  state: p.state.value,
  index: p.current.value?.index ?? null,
  playing: p.isPlaying.value,
});

/**
 * Numbers the ids, since the registry hands back the same player for the same id: a reused one
 * would bring along the track and speed of an earlier case.
 */
let seq = 0;
const fresh = (s: AudioSubject) => s.engine.player(`/audioplayer_contract_${++seq}`);

/**
 * With autoStart it also waits for isPlaying, so a case starts from real sound and not merely from
 * a finished open().
 */
async function opened(s: AudioSubject, start: number, options: Partial<OpenOptions> = {}): Promise<AudioPlayer> {
  const p = fresh(s);
  await p.open(s.tracks, start, { ...CONTRACT_OPTIONS, ...options });
  if (options.autoStart) await s.until(() => p.isPlaying.value, 'sound to start');
  return p;
}

/** Moves close to the end of the current track, so that it ends soon. */
async function nearEnd(p: AudioPlayer): Promise<void> {
  // Positions are in microseconds, so this leaves 0.3 s to play: a track of 4,000,000 is sought to
  // 3,700,000.
  await p.seekUs((p.current.value?.durationUs ?? 0) - 300_000);
}

export const audioContract: readonly AudioCase[] = [
  {
    name: 'the registry gives one player per id, listed in the order they were made, each stopped and empty at first',
    async run(s) {
      const a = s.engine.player('/audioplayer_registry_a');
      const b = s.engine.player('/audioplayer_registry_b');
      same(s.engine.player('/audioplayer_registry_a') === a, true, 'same id, same player');
      const ids = s.engine.players().map(([id]) => id);
      // Only the relative order is checked, as players made by other cases may be in the list too.
      same(ids.indexOf('/audioplayer_registry_a') < ids.indexOf('/audioplayer_registry_b'), true, 'order');
      same(s.engine.players().find(([id]) => id === '/audioplayer_registry_b')?.[1] === b, true, 'pair');
      same(
        { ...snapshot(b), position: b.positionUs.value, speed: b.speed.value },
        { state: 'stopped', index: null, playing: false, position: 0, speed: 1 },
        'new player',
      );
    },
  },
  {
    name: 'open without autoStart loads the start track and waits, paused',
    async run(s) {
      const p = await opened(s, 1);
      const cur = p.current.value;
      same(snapshot(p), { state: 'paused', index: 1, playing: false }, 'after open');
      same([cur?.track.id, cur?.playlist.map((t) => t.id)], [s.tracks[1].id, s.tracks.map((t) => t.id)], 'current');
      same((cur?.durationUs ?? 0) > 3_500_000, true, 'duration known');
      // Exactly 0 can be expected because the player is paused.
      same(p.positionUs.value, 0, 'position');
    },
  },
  {
    name: 'open with autoStart plays, and the position moves on',
    async run(s) {
      const p = await opened(s, 0, { autoStart: true });
      same(snapshot(p), { state: 'playing', index: 0, playing: true }, 'after open');
      await s.until(() => p.positionUs.value > 0, 'the position to move');
    },
  },
  {
    name: 'playOrPause pauses a playing player and plays a paused one',
    async run(s) {
      const p = await opened(s, 0, { autoStart: true });
      await p.playOrPause();
      // The state and isPlaying are separate values, so the wait ends only when both have changed.
      await s.until(() => p.state.value === 'paused' && !p.isPlaying.value, 'the pause');
      await p.playOrPause();
      await s.until(() => p.state.value === 'playing' && p.isPlaying.value, 'playing again');
    },
  },
  {
    name: 'with nothing open, play, pause and playOrPause do nothing and never reject',
    // This player has never had a track; after a stop, play() behaves differently, as the next
    // case shows.
    async run(s) {
      const p = fresh(s);
      await p.play();
      await p.pause();
      await p.playOrPause();
      same(snapshot(p), { state: 'stopped', index: null, playing: false }, 'after the calls');
    },
  },
  {
    name: 'stop unloads; play afterwards loads the stopped track again and plays it',
    async run(s) {
      const p = await opened(s, 2, { autoStart: true });
      await p.stop();
      same({ ...snapshot(p), position: p.positionUs.value }, { state: 'stopped', index: null, playing: false, position: 0 }, 'after stop');
      // Although the current track is null after stop(), the player must still remember the
      // playlist and index 2 to load it again.
      await p.play();
      await s.until(() => p.isPlaying.value, 'sound after play');
      same(snapshot(p), { state: 'playing', index: 2, playing: true }, 'after play');
    },
  },
  {
    name: 'next and previous play the neighbouring track, wrapping round a looping playlist',
    async run(s) {
      const p = await opened(s, 2);
      // Index 2 is the last of three, so next wraps to 0 and previous wraps back to 2. The player
      // was opened paused, so next must also start the sound.
      await p.next();
      await s.until(() => p.isPlaying.value, 'sound after next');
      same(snapshot(p), { state: 'playing', index: 0, playing: true }, 'after next');
      // The track has only just begun, so the rule that restarts a track after 3 s does not apply
      // yet.
      await p.previous();
      same(p.current.value?.index, 2, 'after previous');
    },
  },
  {
    name: 'without a loop, next at the last track rejects and previous at the first stays there',
    async run(s) {
      const last = await opened(s, 2, { loop: 'none' });
      // The two ends differ: next has nowhere to go and rejects, while previous resolves and keeps
      // index 0.
      await rejects(last.next(), 'next at the last track');
      const first = await opened(s, 0, { loop: 'none' });
      await first.previous();
      same(first.current.value?.index, 0, 'previous at the first track');
    },
  },
  {
    name: 'previous after more than 3 s restarts the track instead',
    async run(s) {
      const p = await opened(s, 1);
      // Past the 3 s limit, yet still inside the track, as the subject's tracks are longer than
      // 3.5 s.
      await p.seekUs(3_500_000);
      await p.previous();
      same(p.current.value?.index, 1, 'the same track');
      // A bound instead of 0, since the restarted track may already have moved on.
      same(p.positionUs.value < 3_000_000, true, 'back near its start');
    },
  },
  {
    name: 'playAt plays that track; an index outside the playlist rejects',
    async run(s) {
      const p = await opened(s, 0);
      await p.playAt(2);
      same(p.current.value?.index, 2, 'after playAt');
      await s.until(() => p.isPlaying.value, 'sound after playAt');
      // Valid indexes are 0 to 2, so 3 is the first one too high.
      await rejects(p.playAt(3), 'playAt past the end');
      await rejects(p.playAt(-1), 'playAt before the start');
      await rejects(p.playAt(1.5), 'playAt between tracks');
    },
  },
  {
    name: 'seek keeps the position inside the track, and does nothing with no track loaded',
    async run(s) {
      const idle = fresh(s);
      await idle.seekUs(2_000_000);
      same(idle.positionUs.value, 0, 'seek with nothing loaded');
      const p = await opened(s, 0);
      const d = p.current.value?.durationUs ?? 0;
      const at: number[] = [];
      // For a track of 4,000,000 µs the four seeks give 1,000,000, then 0 for the negative one,
      // 4,000,000 for 14,000,000, and 0 for NaN. The player stays paused, so the positions can be
      // compared exactly.
      for (const us of [1_000_000, -5_000_000, d + 10_000_000, Number.NaN]) {
        await p.seekUs(us);
        at.push(p.positionUs.value);
      }
      same(at, [1_000_000, 0, d, 0], 'positions after seeking');
    },
  },
  {
    name: 'a speed holds for later tracks; a speed that is not a positive number rejects',
    async run(s) {
      const p = await opened(s, 0, { autoStart: true });
      await p.setSpeed(1.5);
      await s.until(() => p.speed.value === 1.5, 'the speed');
      await p.next();
      await s.until(() => p.isPlaying.value, 'sound after next');
      same(p.speed.value, 1.5, 'speed on the next track');
      for (const bad of [0, -1, Number.NaN, Number.POSITIVE_INFINITY]) await rejects(p.setSpeed(bad), `speed ${bad}`);
      // The rejected values must leave the earlier speed in place.
      same(p.speed.value, 1.5, 'speed after the bad ones');
    },
  },
  {
    name: 'a volume holds for later tracks and is kept within 0 to 1; one that is not a number throws',
    async run(s) {
      const p = await opened(s, 0, { autoStart: true });
      same([p.canSetVolume, p.volume.value], [true, 1], 'at first');
      p.setVolume(0.4);
      await p.next();
      await s.until(() => p.isPlaying.value, 'sound after next');
      same(p.volume.value, 0.4, 'volume on the next track');
      const kept: number[] = [];
      // 2 is cut to 1 and -1 is raised to 0. setVolume returns no promise, so the new value must
      // be readable straight after the call.
      for (const v of [2, -1, 0]) {
        p.setVolume(v);
        kept.push(p.volume.value);
      }
      same(kept, [1, 0, 0], 'volumes outside the range');
      let threw = false;
      // The error comes straight from the call and not through a promise, so rejects() cannot be
      // used. The volume must stay at 0, the last value set above.
      try {
        p.setVolume(Number.NaN);
      } catch {
        threw = true;
      }
      same([threw, p.volume.value], [true, 0], 'a volume that is not a number');
    },
  },
  {
    name: "a track that cannot be played rejects its load, leaves no current track and stays the player's track",
    async run(s) {
      const p = fresh(s);
      await rejects(p.open([s.broken], 0, CONTRACT_OPTIONS), 'open');
      same(p.current.value, null, 'current after a failed open');
      same(p.unplayable.value?.track.id, s.broken.id, 'the track that failed');
      const q = await opened(s, 0);
      // playAt(1) comes first so that a good track is loaded and playing when the open fails; the
      // failure then has to clear that track and stop its sound. The index 3 checked below shows
      // that the rejection came from the open and not from playAt.
      await rejects(
        q.playAt(1).then(() => q.open([...s.tracks, s.broken], 3, CONTRACT_OPTIONS)),
        'open at the broken track',
      );
      same(
        [q.current.value, q.unplayable.value?.index, q.unplayable.value?.playlist.length, q.isPlaying.value],
        [null, 3, 4, false],
        'after a failed track',
      );
      // The playlist of the failed open stays in use: its first track can be played, and loading
      // it clears the unplayable one.
      await q.playAt(0);
      same([q.current.value?.index, q.unplayable.value], [0, null], 'a track that loads after it');
    },
  },
  {
    name: 'the end of a track plays the next one in a looping playlist',
    async run(s) {
      const p = await opened(s, 0, { autoStart: true });
      await nearEnd(p);
      await s.until(() => p.current.value?.index === 1 && p.isPlaying.value, 'the next track to play');
    },
  },
  {
    name: 'the end of the last track without a loop stops the sound there, paused',
    async run(s) {
      const p = await opened(s, 2, { autoStart: true, loop: 'none' });
      await nearEnd(p);
      // Running out ends in paused, not stopped, so the last track remains loaded.
      await s.until(() => p.state.value === 'paused' && !p.isPlaying.value, 'the pause at the end');
      same(p.current.value?.index, 2, 'still the last track');
    },
  },
  {
    name: 'the end of a single-looping track starts it again',
    async run(s) {
      const p = await opened(s, 1, { autoStart: true, loop: 'single' });
      await nearEnd(p);
      // Only a restart can meet this: nearEnd() left the position above 3,200,000, as the track is
      // longer than 3.5 s.
      await s.until(() => p.positionUs.value < 1_000_000 && p.isPlaying.value, 'the track to start again');
      same(p.current.value?.index, 1, 'the same track');
    },
  },
  {
    name: 'players are independent: one playing leaves another as it was',
    async run(s) {
      const quiet = await opened(s, 1);
      const loud = await opened(s, 0, { autoStart: true });
      // Moves the playing one to index 1, the track the quiet player holds, so even sharing a
      // track must not disturb it.
      await loud.next();
      same(snapshot(quiet), { state: 'paused', index: 1, playing: false }, 'the other player');
    },
  },
];
