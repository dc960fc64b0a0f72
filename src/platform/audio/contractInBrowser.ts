// Runs the audio engine's contract inside a page, against the web engine over real media elements
// and short generated tracks. The end-to-end contract test loads it from a development server; the
// app never imports it.
import { audioContract, type AudioSubject } from './contract';
import type { PlayableTrack } from './types';
import { webAudioEngine } from './web';

/**
 * A quiet mono tone as a WAV file (16-bit samples at 8 kHz) in a data: address. Not an object URL:
 * the engine revokes blob: sources it replaces, taking them for its own cached copies.
 */
function tone(seconds: number, hz: number): string {
  const rate = 8000;
  const n = Math.round(seconds * rate);
  const view = new DataView(new ArrayBuffer(44 + n * 2));
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + n * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, n * 2, true);
  for (let i = 0; i < n; i++) view.setInt16(44 + i * 2, Math.round(800 * Math.sin((2 * Math.PI * hz * i) / rate)), true);
  let binary = '';
  const bytes = new Uint8Array(view.buffer);
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:audio/wav;base64,${btoa(binary)}`;
}

const track = (n: number): PlayableTrack => ({
  kind: 'asset',
  path: `downloaded_assets/contract/${n}.wav`,
  cache: false,
  title: `Track ${n}`,
  artist: 'Contract',
  id: `track-${n}`,
});

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Runs one case by name; answers null when it holds, else what went wrong. */
export async function runAudioCase(name: string): Promise<string | null> {
  const c = audioContract.find((x) => x.name === name);
  if (!c) return `No such case: ${name}`;
  const tracks = [track(1), track(2), track(3)];
  const broken = track(9);
  const urls = new Map<string, string>(tracks.map((t, i) => [t.path, tone(4, 330 + 110 * i)]));
  urls.set(broken.path, `data:audio/wav;base64,${btoa('not a sound file')}`);
  const log: string[] = [];
  const engine = webAudioEngine({ assets: { url: (p) => urls.get(p) ?? p }, log: { line: (l) => log.push(l) }, session: null });
  const subject: AudioSubject = {
    engine,
    tracks,
    broken,
    async until(cond, what) {
      for (let waited = 0; waited < 10_000; waited += 50) {
        if (cond()) return;
        await sleep(50);
      }
      if (!cond()) throw new Error(`Never came: ${what}`);
    },
  };
  try {
    await c.run(subject);
    return null;
  } catch (e) {
    return `${e instanceof Error ? e.message : String(e)}${log.length ? ` (log: ${log.join(' | ')})` : ''}`;
  } finally {
    await Promise.all(engine.players().map(([, p]) => p.stop()));
  }
}
