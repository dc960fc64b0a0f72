// Network tracks in Chromium, on the web engine over real media elements, from local servers: one
// that allows CORS (the track streams and a copy is kept), one that does not (the track streams,
// no copy), and one that is down (the track cannot be had: the source's check and the load say so).
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openSourcesPage, type SourcesPage } from './sourcesPage';

/** A quiet mono tone as a WAV file, 16-bit samples at 8 kHz. */
function tone(seconds: number): Buffer {
  const rate = 8000;
  // For 4 seconds this is 32000 samples, so 64000 bytes of sound after a 44-byte header. The RIFF
  // size field leaves out its own first 8 bytes: 36 + 64000 = 64036.
  const n = seconds * rate;
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVEfmt ', 8);
  // The format block: 16 bytes long, format 1 (plain PCM), one channel, 8000 samples and 16000
  // bytes a second, 2 bytes a sample frame, 16 bits a sample.
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(n * 2, 40);
  // A 440 Hz sine with a peak of 800 out of 32767, which keeps it quiet.
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(800 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return b;
}

const SOUND = tone(4);

/** Serves SOUND at any path, with ranges; with CORS headers when asked. */
function soundServer(cors: boolean): Promise<Server> {
  const server = createHttpServer((req, res) => {
    const headers: Record<string, string> = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes' };
    // A media element can play a cross-origin file without this header, but a script's fetch in
    // CORS mode is refused. That is the whole difference between the two servers.
    if (cors) headers['access-control-allow-origin'] = '*';
    // Takes a single range with a start. Other forms, such as "bytes=-500", do not match and get
    // the whole file with 200.
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (range) {
      const from = Number(range[1]);
      // The end is inclusive and held to the last byte. "bytes=0-" gives 0 to 64043, and
      // "bytes=64000-99999" gives 64000 to 64043, 44 bytes.
      const to = range[2] ? Math.min(Number(range[2]), SOUND.length - 1) : SOUND.length - 1;
      res.writeHead(206, { ...headers, 'content-range': `bytes ${from}-${to}/${SOUND.length}`, 'content-length': String(to - from + 1) });
      res.end(req.method === 'HEAD' ? undefined : SOUND.subarray(from, to + 1));
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': String(SOUND.length) });
    res.end(req.method === 'HEAD' ? undefined : SOUND);
  });
  // Port 0 lets the system pick a free port, so it can be read only once the server listens.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

const port = (s: Server) => (s.address() as AddressInfo).port;

let sources: SourcesPage;
let withCors: Server;
let withoutCors: Server;
let downPort: number;
let page: Page;

beforeAll(async () => {
  sources = await openSourcesPage('Network tracks');
  page = sources.page;
  withCors = await soundServer(true);
  withoutCors = await soundServer(false);
  // A port that answers nothing: a server, closed.
  const gone = await soundServer(false);
  // Read before the close, because a closed server has no address any more.
  downPort = port(gone);
  await new Promise((done) => gone.close(done));
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed partway. Closing withCors a second time,
  // after the first test has closed it, does not throw.
  await sources?.close();
  withCors?.close();
  withoutCors?.close();
});

interface Played {
  reachError: string | null;
  openError: string | null;
  playing: boolean;
  /**
   * Title of the track the player reports as unplayable, or null.
   */
  unplayable: string | null;
  copyKept: boolean;
  log: string[];
}

/** Checks and plays one network track on a fresh web engine in the page. */
const play = (url: string): Promise<Played> =>
  page.evaluate(async (u) => {
    // The function runs in the page, so it sees nothing of this module except the address passed
    // in; the engine is imported there.
    const load = (window as unknown as { __import: (p: string) => Promise<typeof import('../../src/platform/audio/web')> }).__import;
    const { webAudioEngine } = await load('/src/platform/audio/web.ts');
    const log: string[] = [];
    const engine = webAudioEngine({ assets: { url: (p: string) => p }, log: { line: (l: string) => log.push(l) }, session: null });
    // A random name keeps runs from sharing a player.
    const player = engine.player(`/net_${Math.random()}`);
    const track = { kind: 'network' as const, path: u, cache: true, title: 'Net', artist: 'A', id: 'n' };
    const options = { autoStart: false, loop: 'playlist' as const };
    const said = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    let reachError: string | null = null;
    // The failure is noted, not thrown, so that open() is still tried and both results can be
    // compared.
    await engine.reach(track).catch((e: unknown) => (reachError = said(e)));
    let openError: string | null = null;
    await player.open([track], 0, options).catch((e: unknown) => (openError = said(e)));
    let playing = false;
    if (!openError) {
      await player.play();
      // Waits up to 100 × 50 ms, 5 seconds, for playback to begin.
      for (let i = 0; i < 100 && !player.isPlaying.value; i++) await new Promise((r) => setTimeout(r, 50));
      playing = player.isPlaying.value;
    }
    // The cache belongs to the page's origin and outlives this engine, so a later call finds a
    // copy made by an earlier one.
    const cache = await caches.open('lumesta-audio-tracks');
    let copyKept = false;
    // The copy may arrive after playback has begun, so it gets 40 × 50 ms. Where none is made, the
    // full 2 seconds pass before false is reported.
    for (let i = 0; i < 40 && !copyKept; i++) {
      copyKept = (await cache.match(u)) !== undefined;
      if (!copyKept) await new Promise((r) => setTimeout(r, 50));
    }
    // Read before stop(), so it shows the state that open() and play() left behind.
    const unplayable = player.unplayable.value?.track.title ?? null;
    await player.stop();
    return { reachError, openError, playing, unplayable, copyKept, log };
  }, url);

describe('network tracks in Chromium', () => {
  test('from a server that allows CORS: it streams, a copy is kept, and the copy plays with the server gone', async () => {
    const url = `http://127.0.0.1:${port(withCors)}/cors.wav`;
    expect(await play(url)).toMatchObject({ reachError: null, openError: null, playing: true, unplayable: null, copyKept: true, log: [] });
    // Not awaited, because a close completes only when the open connections have ended; the short
    // pause after it gives it time to take effect.
    withCors.close();
    await new Promise((r) => setTimeout(r, 100));
    // The same address has to be used, since the copy is looked up by it. A null reachError shows
    // that reach() also succeeds with the server closed.
    expect(await play(url)).toMatchObject({ reachError: null, openError: null, playing: true, copyKept: true });
  });

  test('from a server without CORS headers: it streams from its address, and no copy is kept', async () => {
    const got = await play(`http://127.0.0.1:${port(withoutCors)}/plain.wav`);
    expect(got).toMatchObject({ reachError: null, openError: null, playing: true, unplayable: null, copyKept: false });
    // Exactly one line is expected: the fetch for the copy fails, while the sound itself plays on.
    expect(got.log).toEqual([expect.stringMatching(/^Track copy not made: TypeError: Failed to fetch: http:/)]);
  });

  test("from a server that is down: the check fails as a connection error, and the load fails with the track still the player's", async () => {
    const got = await play(`http://127.0.0.1:${downPort}/down.wav`);
    // Because open() fails, play() is not called, so playing stays false.
    expect(got).toMatchObject({
      reachError: 'TypeError: Failed to fetch',
      openError: expect.stringMatching(/media error/),
      playing: false,
      unplayable: 'Net',
      copyKept: false,
    });
  });
});
