// The main paths as a listener walks them, one step after the other in one browser: each step
// starts where the one before ended, so a failed step skips the rest (with a screenshot of where
// it stood). Pages are found by what they show, controls by role and name.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Engine, Target } from './drivers';
import { startServer, type WalkServer } from './server';
import { PRIVACY_PAGE } from '../e2e/routes';

export const SHOTS = 'test-results/engines';

interface MediaEvent {
  i: number;
  type: string;
  t: number;
  volume: number;
  rate: number;
  code: number;
  src: string;
}

interface Probe {
  logs: string[];
  sent: Record<string, Element>;
  media: HTMLMediaElement[];
  events: MediaEvent[];
  errorsShown: string[];
}

export interface WalkOptions {
  /**
   * Headless Firefox without an audio device fires a media error (code 3) just after `playing`
   * in about half the runs while the sound goes on; that event alone is let through.
   */
  readonly sinkErrorAfterPlaying?: boolean;
}

const LISTEN = 'Lumesta Sounds, Listen Now';
const PRIVACY = 'Privacy Policy';
const link: Target = { role: 'link', name: 'Back to the sounds', frame: PRIVACY_PAGE };
const button = (name: string | RegExp): Target => ({ role: 'button', name });
const text = (name: string | RegExp): Target => ({ role: 'text', name });

async function eventually<T>(probe: () => Promise<T>, ok: (v: T) => boolean, message: string, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last = await probe();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`${message} (last: ${JSON.stringify(last)})`);
    await new Promise((r) => setTimeout(r, 50));
    last = await probe();
  }
  return last;
}

export function walk(launch: () => Promise<Engine>, options: WalkOptions = {}): void {
  let engine: Engine;
  let server: WalkServer;
  let broken = false;

  const logs = () => engine.run(() => (window as unknown as { __walk?: Probe }).__walk?.logs ?? [], []);
  const events = () => engine.run(() => (window as unknown as { __walk: Probe }).__walk.events, []);
  /** The element asked to play last: how far it is and whether it sounds. */
  const sounding = () =>
    engine.run(() => {
      const a = (window as unknown as { __walk: Probe }).__walk.media.at(-1);
      return a ? { currentTime: a.currentTime, paused: a.paused, rate: a.playbackRate, volume: a.volume, src: a.currentSrc } : null;
    }, []);
  const waitFor = async (target: Target, timeoutMs = 10_000) =>
    void (await eventually(() => engine.shows(target), Boolean, `${target.role} ${String(target.name)} not shown`, timeoutMs));
  const gone = async (target: Target) =>
    void (await eventually(
      () => engine.shows(target),
      (shown) => !shown,
      `${target.role} ${String(target.name)} still shown`,
    ));
  /** Back, as the phone's back button, to the page that shows `arrived` once `left` has gone. */
  const back = async (left: Target, arrived: Target) => {
    await engine.run(() => history.back(), []);
    await gone(left);
    await waitFor(arrived);
  };

  /** Opens the app at its root and waits until start-up has taken the first view over. */
  async function start(): Promise<void> {
    await engine.goto(server.baseUrl + '/');
    await eventually(logs, (l) => l.some((x) => x.startsWith('setInterstitialInterval ')), 'the app did not start', 15_000);
  }

  /** Taps a tile; closes the test interstitial if one comes first. */
  async function openTile(name: string, shown: Target): Promise<void> {
    await engine.click(button(name));
    const ad: Target = { role: 'dialog', name: 'Test ad' };
    await eventually(async () => (await engine.shows(shown)) || (await engine.shows(ad)), Boolean, `${name} did not open`);
    if (await engine.shows(ad)) await engine.click(button('Close'));
    await waitFor(shown);
  }

  /** Runs act, then waits for a `playing` event and the sounding element's time moving on. */
  async function plays(act: () => Promise<void>): Promise<MediaEvent> {
    const from = (await events()).length;
    await act();
    const playing = await eventually(
      async () => (await events()).slice(from).find((e) => e.type === 'playing'),
      Boolean,
      'no playing event',
    );
    const at = (await sounding())!.currentTime;
    await eventually(sounding, (a) => a !== null && !a.paused && a.currentTime > at + 0.5, 'the time does not move on');
    return playing!;
  }

  /** Media errors are none, but for the one the engine is known to fire after `playing` while the sound goes on. */
  async function noMediaErrors(): Promise<void> {
    const log = await events();
    const unexpected = log.filter(
      (e, k) =>
        e.type === 'error' &&
        !(
          options.sinkErrorAfterPlaying &&
          e.code === 3 &&
          log.slice(0, k).some((p) => p.i === e.i && p.src === e.src && p.type === 'playing')
        ),
    );
    expect(unexpected).toEqual([]);
    expect(await engine.run(() => (window as unknown as { __walk: Probe }).__walk.errorsShown, [])).toEqual([]);
  }

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    server = await startServer();
    engine = await launch();
  });

  afterAll(async () => {
    await engine?.close();
    await server?.stop();
  });

  beforeEach(({ task, skip, onTestFailed }) => {
    if (broken) skip('an earlier step failed');
    onTestFailed(async () => {
      broken = true;
      const file = `${SHOTS}/${engine.name}-${task.name.replace(/[^\w]+/g, '-').slice(0, 60)}.png`;
      await engine.screenshot(file).catch(() => undefined);
      console.error(`${engine.name}: screenshot of the failed step in ${file}`);
      // What the app said last, and where the page stands: a log that keeps only the run's text
      // still tells what happened.
      const where = await engine.run(() => location.href + ' ' + String(history.length), []).catch((e: unknown) => String(e));
      const said = await logs().catch(() => [] as string[]);
      console.error(`${engine.name}: at ${where}; last app log lines:\n  ${said.slice(-15).join('\n  ')}`);
    });
  });

  describe('the main paths', () => {
    test('the dashboard shows from the sent markup and the app takes it over in place; a tap on a tile opens its page', async () => {
      expect(server.sentMarkup).toContain(`aria-label="${LISTEN}"`);
      expect(server.sentMarkup).toContain(`aria-label="${PRIVACY}"`);
      await start();
      // The parser's own nodes are the ones on screen after start-up.
      const kept = await engine.run(
        (labels: string[]) => {
          const { sent } = (window as unknown as { __walk: Probe }).__walk;
          return labels.map((l) => sent[l]?.isConnected === true && document.querySelector(`button[aria-label="${l}"]`) === sent[l]);
        },
        [[LISTEN, PRIVACY, 'About']],
      );
      expect(kept).toEqual([true, true, true]);
      // The banner comes once the page is idle, with or without idle callbacks.
      await waitFor(text('Test banner'));
      await openTile(LISTEN, text('Lumesta 20'));
      await waitFor(button('Play'));
    });

    test('the service worker installs and takes the page over', async () => {
      await eventually(
        () => engine.run(() => navigator.serviceWorker.controller?.scriptURL ?? null, []),
        (url) => url === `${server.baseUrl}/sw.js`,
        'no service worker in control',
        30_000,
      );
    });

    test('the player plays, skips to the next and the previous track, and changes speed', async () => {
      await plays(() => engine.click(button('Play')));
      await waitFor(button('Pause'));
      await plays(() => engine.click(button('Next')));
      await waitFor(text('Lumesta 19'));
      await plays(() => engine.click(button('Previous')));
      await waitFor(text('Lumesta 20'));
      await engine.click(button(/Change playback speed$/));
      await engine.click({ role: 'menuitemradio', name: '2x' });
      await waitFor(button('2.0x, Change playback speed'));
      await eventually(sounding, (a) => a?.rate === 2, 'not at 2x');
      await noMediaErrors();
    });

    test('the sleep timer fades the sound out, pauses it, and the volume is full again', async () => {
      await engine.click(button('Sleep timer'));
      const seconds: Target = { role: 'spinbutton', name: 'Seconds' };
      await engine.focus(seconds);
      for (let i = 0; i < 3; i++) await engine.press('ArrowUp');
      await eventually(
        () => engine.run(() => document.activeElement?.getAttribute('aria-valuenow') ?? null, []),
        (v) => v === '3',
        'the timer is not at 3 s',
      );
      const okAt = await engine.run(() => performance.now(), []);
      await engine.click(button('Ok'));
      await waitFor(button('Play'), 10_000);
      await eventually(sounding, (a) => a?.volume === 1, 'the volume is not full again');
      const log = (await events()).filter((e) => e.t > okAt);
      const pause = log.findIndex((e) => e.type === 'pause');
      expect(pause).toBeGreaterThan(0);
      const fade = log
        .slice(0, pause)
        .filter((e) => e.type === 'volumechange')
        .map((e) => e.volume);
      expect(fade.length).toBeGreaterThan(5);
      expect(fade.every((v, k) => k === 0 || v <= fade[k - 1])).toBe(true);
      expect(fade.some((v) => v > 0.3 && v < 0.8)).toBe(true);
      expect(fade.at(-1)).toBeLessThanOrEqual(0.1);
      expect((await sounding())?.paused).toBe(true);
      await noMediaErrors();
    });

    test('the privacy page comes after the interstitial and its Close, in its frame, and its app link opens the dashboard', async () => {
      await back(button('Sleep timer'), button(PRIVACY));
      await engine.click(button(PRIVACY));
      await waitFor({ role: 'dialog', name: 'Test ad' });
      await engine.click(button('Close'));
      await waitFor(link);
      expect(await engine.shows(button(LISTEN))).toBe(false);
      await engine.click(link);
      await waitFor(button(LISTEN));
      await back(button(LISTEN), link);
    });

    test('the About page shows the app and its developer', async () => {
      await back(link, button(LISTEN));
      // Back up at the first tile, as a listener would scroll, so that the app bar shows again.
      await engine.run(
        (label: string) => document.querySelector(`button[aria-label="${label}"]`)?.scrollIntoView({ block: 'end' }),
        [LISTEN],
      );
      await engine.click(button('About'));
      await waitFor({ role: 'heading', name: '"Lumesta Sounds"' });
      await waitFor(text('Trelvin Apps'));
      await waitFor(button("DEVELOPER'S PAGE"));
    });

    test('after the first visit the app starts with the server stopped and plays a track it has played', async () => {
      const played = [...new Set((await events()).filter((e) => e.type === 'playing').map((e) => e.src))];
      expect(played.length).toBeGreaterThan(0);
      // The worker keeps a track once it has played.
      await eventually(
        () =>
          engine.run(
            async (urls: string[]) => (await Promise.all(urls.map((u) => caches.match(u, { ignoreSearch: true })))).map(Boolean),
            [played],
          ),
        (cached) => cached.some(Boolean),
        'no played track kept',
      );
      await server.stop();
      await expect(fetch(server.baseUrl + '/')).rejects.toThrow();
      await start();
      await openTile(LISTEN, button('Play'));
      const { src } = await plays(() => engine.click(button('Play')));
      expect(played).toContain(src);
      await noMediaErrors();
    });
  });
}
