/*
 * Drives PingService with fakes for the clock, HTTP, log, random numbers and lifecycle, and checks
 * which requests go out, what an answer changes and when the next ping is due. Constructing the
 * service already sends the launch ping, so start() installs the HTTP handler first. Answers
 * arrive through promises while time moves only by hand, so tests call settle() before reading
 * state or advancing the clock. Log lines are often compared by position: the ping URL comes
 * first, then the printed answer, then any failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { FakeFirstInput } from '../../platform/firstInput/fake';
import { FakeHttp, hungFetch, jsonResponse, textResponse } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { REQUEST_TIME_LIMIT_MS, webHttp } from '../../platform/http/web';
import { FakeLifecycle } from '../../platform/lifecycle/fake';
import { FakeLog } from '../../platform/log/fake';
import { FakeRandom } from '../../platform/random/fake';
import { AppBinding } from '../../toolkit/binding';
import { published, type Published } from '../../toolkit/serviceSlots';
import { PingService } from './pingService';
// The answer handling loads with the first answer and the signing after the first input; here both are in from the start.
import './pingAnswer';
import './signature';

// Thirty minutes, written out so that a wrong interval in the code cannot pass.
const RE_PING_MS = 1_800_000;

/**
 * The expected signature further down was computed from this id, the key below and START + 17;
 * changing one of them means computing it again.
 */
const APP = '11111111-2222-4333-8444-555555555555';
const KEY = '0a1b2c3d';
const BASE = 'http://127.0.0.1:4173';
const START = 1797681600000;

let clock: FakeClock;
let http: FakeHttp;
let log: FakeLog;
let random: FakeRandom;
let lifecycle: FakeLifecycle;
let intervals: unknown[];
let receiver: { setInterstitialInterval(v: unknown): void };
let binding: AppBinding;
/** The process-wide slot start-up hands the service; its get() is the accessor. */
let slot: Published<PingService>;
/**
 * Read through a function because beforeEach replaces the slot; get() throws until a service has
 * been published in it.
 */
const pingService = () => slot.get();

beforeEach(() => {
  clock = new FakeClock(START);
  http = new FakeHttp();
  log = new FakeLog();
  // A draw of 0 makes a splash range yield its lower bound unless a test scripts other draws.
  random = new FakeRandom([0]);
  lifecycle = new FakeLifecycle();
  binding = new AppBinding(lifecycle);
  slot = published<PingService>();
  intervals = [];
  receiver = {
    setInterstitialInterval(v) {
      // Logged before the check, so the log shows that a bad value reached the receiver even
      // though intervals stays unchanged.
      log.line('setInterstitialInterval ' + String(v));
      if (!Number.isSafeInteger(v)) throw new TypeError('not an integer');
      intervals.push(v);
    },
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Yields to the promise queue a hundred times, enough for the chains of awaits used here. It uses
 * no timer, so the fake clock does not move.
 */
const settle = async () => {
  for (let i = 0; i < 100; i++) await Promise.resolve();
};

function start(answer: (url: string) => HttpResponse | Promise<HttpResponse> = () => jsonResponse({}), baseUrl = BASE) {
  // This must precede the constructor, which sends the first request straight away.
  http.handler = answer;
  return new PingService({ baseUrl, appId: APP, signingKey: KEY, enabled: true }, receiver, { clock, random, http, log, binding, slot });
}

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
/**
 * Event reports go through the same fake, so they are filtered out before pings are counted.
 */
const pings = () => http.requests.filter((u) => u.includes('/v3/ping/'));

describe('ping requests', () => {
  it('builds the launch URL and logs it before any await', () => {
    start();
    // Nothing is awaited after start(), so this holds only if the request goes out inside the
    // constructor.
    expect(http.requests).toEqual([`${BASE}/v3/ping/?_v=3&a=${APP}&l=1&f=0&_cb=${START}`]);
    expect(log.lines).toEqual([`Ping url -> ${BASE}/v3/ping/?_v=3&a=${APP}&l=1&f=0&_cb=${START}`]);
  });

  it('publishes itself and registers with the lifecycle binding', () => {
    // Both calls come before start(), while the slot is still empty.
    expect(() => pingService()).toThrow('No initialized');
    expect(() => PingService.closeSplashDelays(slot)).toThrow('No initialized');
    const svc = start();
    expect(pingService()).toBe(svc);
    expect(binding.observerCount).toBe(1);
  });

  it('re-pings 30 minutes after each ping, with "l" = "0"', async () => {
    start();
    // The next ping is scheduled when the current one ends, so the timer exists only after this.
    // The fake answer takes no clock time, which puts the second ping at exactly START +
    // RE_PING_MS.
    await settle();
    // The two advances pin the delay to the millisecond: still one ping at 1,799,999 ms, two at
    // 1,800,000 ms.
    clock.advance(RE_PING_MS - 1);
    expect(pings()).toHaveLength(1);
    clock.advance(1);
    expect(pings()).toHaveLength(2);
    expect(query(pings()[1])).toMatchObject({ l: '0', f: '0', _cb: String(START + RE_PING_MS) });
  });

  it('pause cancels the pending re-ping; resume pings at once with "f" = "1", the next one "f" = "0"', async () => {
    start();
    await settle();
    expect(clock.pendingCount).toBe(1);
    lifecycle.emit('paused');
    expect(clock.pendingCount).toBe(0);
    // Two whole periods pass without a request, so the timer is really gone and not merely late.
    clock.advance(2 * RE_PING_MS);
    expect(pings()).toHaveLength(1);
    lifecycle.emit('resumed');
    expect(query(pings()[1])).toMatchObject({ l: '0', f: '1' });
    // The resume ping has to end before its own successor is scheduled; without this the clock
    // would have nothing to fire.
    await settle();
    clock.advance(RE_PING_MS);
    expect(query(pings()[2])).toMatchObject({ f: '0' });
  });

  it.each(['inactive', 'detached'] as const)('ignores the %s state', async (state) => {
    start();
    await settle();
    lifecycle.emit(state);
    expect(pings()).toHaveLength(1);
    // The timer set after the launch ping is still there: these states neither cancel it nor add
    // another.
    expect(clock.pendingCount).toBe(1);
  });

  it('overlapping pings leave one cycle, which a pause stops', async () => {
    const waiting: ((r: HttpResponse) => void)[] = [];
    // Each request stays open until the test answers it, so two pings can be under way together.
    start(() => new Promise((r) => waiting.push(r)));
    // Resuming without a pause before it sends a second ping while the launch ping is still
    // unanswered.
    lifecycle.emit('resumed');
    expect(waiting).toHaveLength(2);
    waiting[0](jsonResponse({}));
    waiting[1](jsonResponse({}));
    await settle();
    // Both pings have ended, yet one timer remains. With two, a pause that cancels only the latest
    // would leave the other cycle running.
    expect(clock.pendingCount).toBe(1);
    lifecycle.emit('paused');
    expect(clock.pendingCount).toBe(0);
    clock.advance(3 * RE_PING_MS);
    expect(pings()).toHaveLength(2);
  });

  it('a ping still waiting at pause schedules the next one when it ends', async () => {
    let answer!: (r: HttpResponse) => void;
    start(() => new Promise((r) => (answer = r)));
    // The ping has not ended, so there is no timer yet for the pause to cancel.
    lifecycle.emit('paused');
    answer(jsonResponse({}));
    await settle();
    expect(clock.pendingCount).toBe(1);
  });
});

describe('ping answers', () => {
  // Each row: the answers of successive pings, then what the service holds afterwards.
  it.each([
    ['only "interstitialDelay"', [{ interstitialDelay: 60000 }], true, [60000]],
    ['"isEnabled" false', [{ isEnabled: false }], false, []],
    ['"isEnabled" false then true', [{ isEnabled: false }, { isEnabled: true }], true, []],
    ['"isEnabled" false then only a delay', [{ isEnabled: false }, { interstitialDelay: 0 }], false, [0]],
    ['null keys', [{ isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: null }], true, []],
    ['a non-boolean "isEnabled" stops before the delay', [{ isEnabled: 'no', interstitialDelay: 5 }], true, []],
    ['a non-integer delay keeps the interval', [{ interstitialDelay: 60000 }, { interstitialDelay: 1.5 }], true, [60000]],
    ['a delay given as text keeps the interval', [{ interstitialDelay: '60000' }], true, []],
  ])('%s', async (_name, answers, enabled, expectedIntervals) => {
    let n = 0;
    // Successive pings take successive answers, and the index stops at the last one, so any
    // further ping would get that answer again.
    const svc = start(() => jsonResponse(answers[Math.min(n++, answers.length - 1)]));
    await settle();
    // Starts at 1 because the launch ping has already used answers[0].
    for (let i = 1; i < answers.length; i++) {
      clock.advance(RE_PING_MS);
      await settle();
    }
    expect(svc.isEnabled).toBe(enabled);
    // applyAnswer passes the delay on without checking its type. The receiver rejects 1.5 and the
    // text '60000', so neither is recorded, while an earlier 60000 stays.
    expect(intervals).toEqual(expectedIntervals);
    // Holds for the failing rows too: an answer that cannot be applied does not stop the ping
    // cycle.
    expect(clock.pendingCount).toBe(1);
  });

  it('before the first input the answer is applied once it arrives; only the report signing waits for the input', async () => {
    const input = new FakeFirstInput(true);
    http.handler = () => jsonResponse({ isEnabled: false, interstitialDelay: 60000 });
    const svc = new PingService({ baseUrl: BASE, appId: APP, signingKey: KEY, enabled: true }, receiver, {
      clock,
      random,
      http,
      log,
      binding,
      slot,
      firstInput: input.settled,
    });
    await settle();
    expect(log.lines.slice(1)).toEqual(['{isEnabled: false, interstitialDelay: 60000}', 'setInterstitialInterval 60000']);
    // answerPending is null again once the answer has been applied, and the next ping is already
    // scheduled although the first input has not come.
    expect([svc.isEnabled, intervals, clock.pendingCount, svc.answerPending]).toEqual([false, [60000], 1, null]);
    // Not awaited here: the report finishes only after input.settle(), so awaiting it now would
    // hang the test.
    const report = svc.reportEvent('admob', 'i');
    await settle();
    expect(http.requests.filter((u) => u.includes('/v3/event/'))).toEqual([]);
    input.settle();
    await report;
    expect(http.requests.filter((u) => u.includes('/v3/event/'))).toHaveLength(1);
  });

  it('logs the "setInterstitialInterval" line of a non-integer delay, then the failure', async () => {
    start(() => jsonResponse({ interstitialDelay: 2.5, splashDelayMin: 1, splashDelayMax: 1 }));
    const seen: number[] = [];
    // Listening starts before the answer arrives, so a delay that slipped through would be seen.
    pingService().splashDelays.listen((v) => seen.push(v));
    await settle();
    expect(log.lines.slice(2)).toEqual(['setInterstitialInterval 2.5', 'TypeError: not an integer']);
    // The range 1 to 1 is valid and would yield 1, but the delay is applied first and its failure
    // ends applyAnswer before the range is read.
    expect(seen).toEqual([]);
  });

  // The result is min + floor(draw * (max - min + 1)). For 100 to 200 the factor is 101: a draw of
  // 0 gives 100, and 0.999999 gives floor(100.99) = 100, hence 200. For 5 to 5, floor(0.5 * 1) = 0
  // leaves 5. A missing bound skips the range without an error, whereas a reversed or non-integer
  // one throws.
  it.each([
    ['equal bounds', { splashDelayMin: 5, splashDelayMax: 5 }, [0.5], [5]],
    ['lowest draw', { splashDelayMin: 100, splashDelayMax: 200 }, [0], [100]],
    ['highest draw reaches max', { splashDelayMin: 100, splashDelayMax: 200 }, [0.999999], [200]],
    ['missing max', { splashDelayMin: 5 }, [0], []],
    ['max below min fails', { splashDelayMin: 6, splashDelayMax: 5 }, [0], []],
    ['a bound that is not an integer fails', { splashDelayMin: 1, splashDelayMax: 'x' }, [0], []],
  ])('splash range: %s', async (_name, answer, draws, expected) => {
    // Scripted before start(), because the draw happens while the launch answer is applied.
    random.script(...draws);
    start(() => jsonResponse(answer));
    await settle();
    const seen: number[] = [];
    // Listening after the answer still works, since the stream keeps values until its listener
    // comes.
    pingService().splashDelays.listen((v) => seen.push(v));
    expect(seen).toEqual(expected);
  });

  // The status code is not looked at when the answer is read: the 500 row fails because its HTML
  // body does not parse. The array parses well and is refused afterwards, since applyAnswer
  // accepts only a plain object.
  it.each([
    ['the server is unreachable', () => Promise.reject(new TypeError('Failed to fetch')), 'TypeError: Failed to fetch'],
    ['an error status with an HTML body', () => textResponse('<html>oops</html>', 500, 'text/html'), 'SyntaxError'],
    ['a body that is not JSON', () => textResponse('{"isEnabled": tru'), 'SyntaxError'],
    ['an answer that is not an object', () => jsonResponse([1, 2]), 'TypeError: Ping answer is not a JSON object'],
  ])('when %s the failure is logged and the re-ping still comes', async (_name, handler, logged) => {
    start(handler as () => Promise<HttpResponse>);
    await settle();
    expect(log.lines.at(-1)).toContain(logged);
    clock.advance(RE_PING_MS);
    expect(pings()).toHaveLength(2);
  });

  it('a ping that never answers fails after 30 s, is logged, and the next ping follows 30 minutes later', async () => {
    const urls: string[] = [];
    const send = hungFetch();
    // The real web client runs here on the fake clock, so its time limit passes by advance(). It
    // bypasses FakeHttp, so the wrapper records the URLs itself.
    const web = webHttp({ clock, fetch: (input, init) => (urls.push(String(input)), send(input, init)) });
    new PingService({ baseUrl: BASE, appId: APP, signingKey: KEY, enabled: true }, receiver, {
      clock,
      random,
      http: web,
      log,
      binding,
      slot,
    });
    clock.advance(REQUEST_TIME_LIMIT_MS - 1);
    await settle();
    // One millisecond short of the limit the log holds only the ping URL.
    expect(log.lines).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(log.lines.at(-1)).toBe('TimeoutError: No answer within 30000 ms');
    // The wait counts from the timeout, not from the sending: the second request goes out 30,000 +
    // 1,800,000 = 1,830,000 ms after START.
    clock.advance(RE_PING_MS - 1);
    expect(urls).toHaveLength(1);
    clock.advance(1);
    expect(urls).toHaveLength(2);
    expect(query(urls[1])).toMatchObject({ l: '0', f: '0' });
  });

  it('prints the parsed answer with the log formatter', async () => {
    start(() => jsonResponse({ isEnabled: true, interstitialDelay: 120000 }));
    await settle();
    expect(log.lines[1]).toBe('{isEnabled: true, interstitialDelay: 120000}');
  });

  // Without a charset, or with one TextDecoder refuses, decodeBody falls back to Latin-1; quotes
  // around the name are stripped first. The last two rows carry the same bytes, so their different
  // output comes from the content type alone.
  it.each([
    ['no charset: Latin-1', 'application/json', [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], '{n: é}'],
    ['an unknown charset: Latin-1', 'application/json; charset=x-nope', [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d], '{n: é}'],
    ['UTF-8 named', 'application/json; charset="UTF-8"', [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], '{n: é}'],
    ['UTF-8 bytes read as Latin-1', null, [0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xc3, 0xa9, 0x22, 0x7d], '{n: Ã©}'],
  ])('decodes the answer: %s', async (_name, contentType, bytes, printed) => {
    start(() => ({ status: 200, contentType, body: new Uint8Array(bytes) }));
    await settle();
    expect(log.lines[1]).toBe(printed);
  });
});

describe('splash delays stream', () => {
  it('buffers until its one listener comes, and refuses a second', async () => {
    let n = 0;
    // n++ takes effect before the upper bound is read, so the first range is 10 to 11 and the
    // second 11 to 12. With the lowest draw they yield 10 and 11.
    start(() => jsonResponse({ splashDelayMin: 10 + n++, splashDelayMax: 10 + n }));
    await settle();
    clock.advance(RE_PING_MS);
    await settle();
    const seen: number[] = [];
    pingService().splashDelays.listen((v) => seen.push(v));
    expect(seen).toEqual([10, 11]);
    expect(() => pingService().splashDelays.listen(() => {})).toThrow();
    // After closing, the next ping still gets a valid range, but its value no longer reaches the
    // listener.
    PingService.closeSplashDelays(slot);
    clock.advance(RE_PING_MS);
    await settle();
    expect(seen).toEqual([10, 11]);
  });
});

describe('event reports', () => {
  // openssl dgst -sha1 -hmac 0a1b2c3d -binary over "<APP>:1797681600017:admob:i" | base64,
  // then + and / to - and _, "=" removed, lower-cased.
  const SIGNATURE = '7zil1gizg-atvqjqn_s9qljibuc';

  it('signs the report and logs its URL', async () => {
    const svc = start();
    // Moves the clock off the launch time, so the report's t must come from the moment of the
    // report and not from the ping.
    clock.set(START + 17);
    await svc.reportEvent('admob', 'i');
    const url = `${BASE}/v3/event/?_v=3&a=${APP}&n=admob&e=i&t=${START + 17}&_s=${SIGNATURE}`;
    expect(http.requests.at(-1)).toBe(url);
    expect(log.lines).toContain('Report url -> ' + url);
  });

  it('two reports within one millisecond carry the same time and signature', async () => {
    const svc = start();
    await svc.reportEvent('admob', 'i');
    await svc.reportEvent('admob', 'i');
    const [a, b] = http.requests.filter((u) => u.includes('/v3/event/'));
    // Comparing whole URLs also shows that a report carries no counter or random part that would
    // tell the two apart.
    expect(a).toBe(b);
  });

  it('reports whatever the remote switch says, and logs a failed report without retrying', async () => {
    const svc = start(() => jsonResponse({ isEnabled: false }));
    await settle();
    // Swapped in after the launch answer was applied, so only the report fails.
    http.handler = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(svc.reportEvent('admob', 'i')).resolves.toBeUndefined();
    expect(http.requests.filter((u) => u.includes('/v3/event/'))).toHaveLength(1);
    expect(log.lines.at(-1)).toBe('TypeError: Failed to fetch');
    // The single timer is the next ping; the failed report has scheduled nothing.
    expect(clock.pendingCount).toBe(1);
  });

  it('without WebCrypto (an insecure context) skips each report with one line and sends nothing', async () => {
    const svc = start();
    // The stub has no subtle, which is what signing needs. It is put in place after start(), and
    // afterEach removes it again.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a });
    await svc.reportEvent('admob', 'i');
    await svc.reportEvent('admob', 'i');
    expect(log.matching('Report')).toEqual([
      'Report skipped: signing needs a secure context',
      'Report skipped: signing needs a secure context',
    ]);
    expect(http.requests.filter((u) => u.includes('/v3/event/'))).toEqual([]);
  });

  it('sends to https and the host alone for a non-loopback base URL', async () => {
    const svc = start(() => jsonResponse({}), 'http://ping.example.net:8080');
    await svc.reportEvent('admob', 'i');
    // The scheme becomes https and the port is dropped, unlike the loopback base URL of the other
    // tests, which keeps both.
    expect(http.requests[0]).toMatch(/^https:\/\/ping\.example\.net\/v3\/ping\/\?/);
    expect(http.requests[1]).toMatch(/^https:\/\/ping\.example\.net\/v3\/event\/\?/);
  });
});

describe('answer code that fails to load', () => {
  // Without this, later imports could still get the mocked module or a service bound to it.
  afterEach(() => {
    vi.doUnmock('./pingAnswer');
    vi.resetModules();
  });

  it('is logged as one line after the ping URL, and loaded again by the next ping, whose answer applies', async () => {
    // The imports at the top have already loaded the answer code; clearing the module cache makes
    // the fresh service load it again, through the mock.
    vi.resetModules();
    let offline = true;
    // doMock is not hoisted, so it must run before the import below. The factory reads offline
    // when it runs, which lets the same mock fail first and deliver the real module later.
    vi.doMock('./pingAnswer', async (original) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return original();
    });
    const { PingService: Fresh } = await import('./pingService');
    http.handler = () => jsonResponse({ isEnabled: false });
    const svc = new Fresh({ baseUrl: BASE, appId: APP, signingKey: KEY, enabled: true }, receiver, {
      clock,
      random,
      http,
      log,
      binding,
      slot: published(),
    });
    await settle();
    // Module loading takes more than the promise turns settle() gives, so the test waits for the
    // import itself and then lets the service handle the failure.
    await vi.dynamicImportSettled();
    await settle();
    // The ping's URL, then one line for the failure (the test runner words the import error).
    expect(log.lines).toHaveLength(2);
    expect(log.lines[1]).toMatch(/^Error: /);
    // The answer said false but could not be applied, so the value from the configuration stands.
    expect(svc.isEnabled).toBe(true);
    offline = false;
    // Pings directly instead of advancing the clock, so the await covers the second load and the
    // applying of the answer.
    await svc.ping();
    expect(pings()).toHaveLength(2);
    expect(log.lines.at(-1)).toBe('{isEnabled: false}');
    expect(svc.isEnabled).toBe(false);
  });
});
