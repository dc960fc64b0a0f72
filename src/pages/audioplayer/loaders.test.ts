/*
 * Drives the track source and the two loaders against fake assets, worker and log, and checks the
 * states they publish. The track list goes from loading to loaded or failed, and load() can be
 * called again after a failure. A cover goes from pending to found or none, with the asset read
 * first and its bytes then handed to the worker. Nothing waits on timers: tests await the load
 * itself or let pending microtasks run out.
 */
import { describe, expect, it } from 'vitest';
import { effect } from '@preact/signals';
import { TrackListLoader } from './trackListLoader';
import { CoverArtLoader } from './coverArtLoader';
import { TrackSource, playableTrack } from './trackSource';
import { AudioSourceType, type AudioTrack, type TrackList } from '../../config/records';
import { FakeLog } from '../../platform/log/fake';
import { FakeAssets } from '../../platform/assets/fake';
import { FakeWorker } from '../../platform/worker/fake';
import { coverJob } from './coverWorker';
import type { CurrentTrack, PlayableTrack } from '../../platform/audio/types';
import type { TrackListState } from './loaderStates';

/**
 * Any source type but network gets an asset path, including the invalid numbers some tests pass
 * in.
 */
const t = (n: number, sourceType = AudioSourceType.assets, artist = 'Trelvin Apps'): AudioTrack => ({
  sourceType,
  path: sourceType === AudioSourceType.network ? `https://example.test/${n}.mp3` : `downloaded_assets/p/file_${n}.mp3`,
  metadata: { key: null, title: `Lumesta ${n}`, artist, cover: null },
});

/**
 * Ten microtask turns are enough for the promise chains used here. A longer chain in a loader or a
 * fake would need more turns, or assertions would run too early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The effect runs once at once, so the first entry is the state at the time of the call; later
 * entries are the changes.
 */
function record(loader: TrackListLoader): TrackListState[] {
  const seen: TrackListState[] = [];
  effect(() => void seen.push(loader.state.value));
  return seen;
}

describe('TrackSource', () => {
  it('converts every track in order, with a fresh id at every conversion', async () => {
    let n = 0;
    // The counter goes on across both loads, so the second list getting uuid-3 and uuid-4 shows
    // that ids are made at each conversion and not kept with the track.
    const source = new TrackSource({ tracks: [t(2), t(1, AudioSourceType.network)] }, () => `uuid-${++n}`);
    const a = await source.loadTracks();
    const b = await source.loadTracks();
    expect(a.data).toEqual([
      { kind: 'asset', path: 'downloaded_assets/p/file_2.mp3', cache: false, title: 'Lumesta 2', artist: 'Trelvin Apps', id: 'uuid-1' },
      { kind: 'network', path: 'https://example.test/1.mp3', cache: true, title: 'Lumesta 1', artist: 'Trelvin Apps', id: 'uuid-2' },
    ]);
    expect(a).not.toHaveProperty('meta');
    expect(b.data.map((x) => x.id)).toEqual(['uuid-3', 'uuid-4']);
  });

  it('makes version-4 UUIDs by default', async () => {
    const { data } = await new TrackSource({ tracks: [t(1)] }).loadTracks();
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(data[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('rejects an unknown source type', () => {
    expect(() => playableTrack(t(1, 7 as AudioSourceType), 'x')).toThrow('Wrong audio type');
  });
});

describe('TrackListLoader', () => {
  it('goes from loading to loaded at construction', async () => {
    const loader = new TrackListLoader(new TrackSource({ tracks: [t(1)] }, () => 'id'), new FakeLog());
    const seen = record(loader);
    // Loading has already begun in the constructor, before the recorder is attached, so `initial`
    // is not seen.
    expect(seen.map((s) => s.kind)).toEqual(['loading']);
    await settle();
    expect(loader.state.value).toMatchObject({ kind: 'loaded', tracks: [{ title: 'Lumesta 1' }] });
  });

  it.each([
    [
      'an empty list',
      { tracks: [] },
      null,
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
      [],
    ],
    [
      'a wrong source type',
      { tracks: [t(1, 9 as AudioSourceType)] },
      null,
      'Error',
      'There was an error while trying to open audio tracks.',
      ['FormatException: Wrong audio type'],
    ],
    [
      'a network failure',
      { tracks: [t(1)] },
      new TypeError('Failed to fetch'),
      'Network error',
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
      [],
    ],
  ] as [string, TrackList, Error | null, string, string, string[]][])(
    'fails on %s, and again after Try again',
    async (_n, list, error, title, message, lines) => {
      const source = new TrackSource(list, () => 'id');
      // Replaces the method on this one instance to imitate a failed fetch; rows with a null error
      // run the real conversion.
      if (error) source.loadTracks = () => Promise.reject(error);
      const log = new FakeLog();
      const loader = new TrackListLoader(source, log);
      await settle();
      expect(loader.state.value).toEqual({ kind: 'failed', title, message });
      // Only the wrong source type is logged; an empty list and a network failure leave the log
      // empty.
      expect(log.lines).toEqual(lines);
      const seen = record(loader);
      const again = loader.load();
      // Checked before awaiting: load() must publish `loading` synchronously, so that a retry
      // shows at once.
      expect(loader.state.value.kind).toBe('loading');
      await again;
      expect(seen.map((s) => s.kind)).toEqual(['failed', 'loading', 'failed']);
    },
  );

  it('publishes nothing after close', async () => {
    const loader = new TrackListLoader(new TrackSource({ tracks: [t(1)] }), new FakeLog());
    // Disposed before any microtask has run, so the list arrives only afterwards and must not
    // replace `loading`.
    loader[Symbol.dispose]();
    await settle();
    expect(loader.state.value.kind).toBe('loading');
  });
});

describe('CoverArtLoader', () => {
  const current = (track: PlayableTrack): CurrentTrack => ({ track, index: 0, playlist: [track], durationUs: 1e6 });
  const asset = (n: number): PlayableTrack => ({ kind: 'asset', path: `a/${n}.mp3`, cache: false, title: '', artist: '', id: String(n) });

  // New fakes for each test also keep covers apart, since sharedCoverReader holds its readers by
  // assets object.
  function setup() {
    const assets = new FakeAssets();
    const worker = new FakeWorker();
    const log = new FakeLog();
    return { assets, worker, log, loader: new CoverArtLoader(assets, worker, log) };
  }

  it('finds the picture of a packaged track, keyed by its path', async () => {
    const { assets, worker, loader } = setup();
    assets.files.set('a/1.mp3', new Uint8Array([1, 2, 3]));
    worker.answer(coverJob, (b) => (b[0] === 1 ? new Uint8Array([9, 9]) : null));
    // Not awaited yet, so that the pending state can be seen before the read finishes.
    const done = loader.loadFor(current(asset(1)));
    expect(loader.state.value).toEqual({ kind: 'pending' });
    await done;
    expect(loader.state.value).toEqual({
      kind: 'found',
      metadata: { key: 'a/1.mp3', title: '', artist: '', cover: new Uint8Array([9, 9]) },
    });
  });

  it('hands the worker only the tag of a large track, read by ranges', async () => {
    const { assets, worker, loader } = setup();
    const file = new Uint8Array(2_000_000).fill(0xff);
    // "ID3" 2.3 with a declared size of 300: the worker gets the header and those 300 bytes.
    file.set([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 2, 44]);
    assets.files.set('a/1.mp3', file);
    // Answers only for 310 bytes, the ten of the header plus 300 of the tag, so handing over the
    // whole file would end in `none`.
    worker.answer(coverJob, (b) => (b.length === 310 ? new Uint8Array([7]) : null));
    await loader.loadFor(current(asset(1)));
    // Both ends of a byte range are included, so 10-309 is 300 bytes. The header must be read
    // first because it holds the tag size.
    expect(assets.ranges).toEqual(['bytes=0-9', 'bytes=10-309']);
    expect(worker.runs.map((r) => r.bytes.length)).toEqual([310]);
    expect(loader.state.value).toMatchObject({ kind: 'found', metadata: { cover: new Uint8Array([7]) } });
  });

  // A job that throws ends like a file without a picture. This differs from a failed asset read,
  // which stays pending and is logged.
  it.each([
    ['no picture', () => null],
    [
      'a failing worker',
      () => {
        throw new Error('bad tag');
      },
    ],
  ])('ends in none with %s', async (_n, reader) => {
    const { assets, worker, loader } = setup();
    assets.files.set('a/1.mp3', new Uint8Array([1]));
    worker.answer(coverJob, reader);
    await loader.loadFor(current(asset(1)));
    expect(loader.state.value).toEqual({ kind: 'none' });
  });

  it('reads a track ahead and then once, and a read that failed again', async () => {
    const { assets, worker, log, loader } = setup();
    assets.files.set('a/1.mp3', new Uint8Array([1]));
    worker.answer(coverJob, () => new Uint8Array([5]));
    loader.readAhead('a/1.mp3');
    // This file does not exist yet, so its read fails; that failure must not be remembered as a
    // missing cover.
    loader.readAhead('a/2.mp3');
    await settle();
    expect(assets.reads).toEqual(['a/1.mp3', 'a/2.mp3']);
    await loader.loadFor(current(asset(1)));
    await loader.loadFor(current(asset(1)));
    expect(loader.state.value).toMatchObject({ kind: 'found', metadata: { key: 'a/1.mp3' } });
    // One read ahead and two loads share a single run of the job.
    expect(worker.runs).toHaveLength(1);
    assets.files.set('a/2.mp3', new Uint8Array([2]));
    await loader.loadFor(current(asset(2)));
    expect(loader.state.value).toMatchObject({ kind: 'found', metadata: { key: 'a/2.mp3' } });
    // The first track is read once. The second is read again after its failure, and by then its
    // file is there.
    expect(assets.reads).toEqual(['a/1.mp3', 'a/2.mp3', 'a/2.mp3']);
    // The failed read ahead leaves no log line, unlike a failed load.
    expect(log.lines).toEqual([]);
  });

  it('never reads a network track', async () => {
    const { assets, loader } = setup();
    // The network kind alone decides this: the loader answers `none` without touching the assets.
    await loader.loadFor(current({ ...asset(1), kind: 'network', path: 'https://x/1.mp3', cache: true }));
    expect(loader.state.value).toEqual({ kind: 'none' });
    expect(assets.reads).toEqual([]);
  });

  it('stays pending and logs one line when the asset cannot be read', async () => {
    const { loader, log } = setup();
    await loader.loadFor(current(asset(5)));
    // A failed read says nothing about whether a cover exists, so the state does not become
    // `none`.
    expect(loader.state.value).toEqual({ kind: 'pending' });
    expect(log.lines).toEqual(['Cover read failed for a/5.mp3: Error: Unable to load asset: "a/5.mp3".']);
  });
});
