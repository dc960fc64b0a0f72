// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServerState } from './index.ts';
import { MAX_RECORDED } from './state.ts';
import { expectedSignature } from './signature.ts';
import { startTestServer, type TestServer } from './testServer.ts';

/**
 * Exercises the /v3/ routes over real HTTP, with the clock fixed at 42 and delays held until a
 * test releases them. Each test gets a new state and server; it steers the ping answer by posting
 * to the test control and reads back through the same control what was recorded. The event cases
 * start from one correctly signed sample and change its fields.
 */
const APP = '11111111-2222-4333-8444-555555555555';
const KEY = '0a1b2c3d';
// openssl dgst -sha1 -hmac 0a1b2c3d -binary over "APP:1797681600017:admob:i", URL-safe Base64, no "=", lower-cased.
const SIG = '7zil1gizg-atvqjqn_s9qljibuc';

let server: TestServer;
let base: string;
let state: ServerState;
/**
 * Holds the resolver of each delay in progress; calling one lets its ping go on to answer.
 */
let releaseSleep: (() => void)[];

beforeEach(async () => {
  state = new ServerState();
  releaseSleep = [];
  server = await startTestServer({
    env: { LUMESTA_TEST_CONTROL: '1' },
    settings: { appId: APP, signingKey: KEY },
    state,
    now: () => 42,
    sleep: () => new Promise<void>((r) => releaseSleep.push(r)),
  });
  base = server.base;
});

afterEach(async () => {
  // Released before the close, so that no ping is still held when the server shuts down.
  for (const r of releaseSleep) r();
  await server.close();
});

const get = (path: string) => fetch(base + path);
const post = (path: string, body: unknown) =>
  fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const received = async () => (await get('/v3/_test/received')).json();
const eventUrl = (q: Record<string, string>) => '/v3/event/?' + new URLSearchParams(q).toString();
/**
 * The signature covers a, t, n and e; _v is sent along but is not signed, and the handler does not
 * look at it.
 */
const goodEvent = { _v: '3', a: APP, n: 'admob', e: 'i', t: '1797681600017', _s: SIG };

describe('ping', () => {
  it('answers the configured settings and records the query', async () => {
    const res = await get('/v3/ping/?_v=3&a=x&l=1&f=0&_cb=5');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toEqual({ isEnabled: true, interstitialDelay: 120000, splashDelayMin: 1000, splashDelayMax: 3000 });
    // The whole query is recorded as strings, and the time is the fixed 42.
    expect((await received()).pings).toEqual([{ at: 42, query: { _v: '3', a: 'x', l: '1', f: '0', _cb: '5' } }]);
  });

  // A patch replaces whole fields: the first row's answer has two keys, and the default splash
  // delays are gone from the body rather than merged in. The status field is used only in error
  // mode.
  it.each([
    [{ answer: { interstitialDelay: 0, isEnabled: null } }, 200, '{"interstitialDelay":0,"isEnabled":null}'],
    [{ mode: 'malformed' }, 200, '{"isEnabled": tru'],
    [{ mode: 'error', status: 503 }, 503, 'Internal error'],
  ])('can be steered: %j', async (patch, status, body) => {
    expect((await post('/v3/_test/ping', patch)).status).toBe(200);
    const res = await get('/v3/ping/');
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('holds a slow answer until the delay has passed', async () => {
    await post('/v3/_test/ping', { delayMs: 5000 });
    let done = false;
    const pending = get('/v3/ping/').then((r) => ((done = true), r));
    // Waits until the ping has reached its delay; checking done earlier would prove nothing, since
    // the request might not have arrived yet.
    while (releaseSleep.length === 0) await new Promise((r) => setImmediate(r));
    expect(done).toBe(false);
    releaseSleep[0]();
    expect((await pending).status).toBe(200);
  });

  // A patch is checked in full before the state is touched, so the row with a good mode and a
  // status given as text changes nothing at all. The string row is sent as it stands and fails in
  // JSON.parse; the array rows fail because an object is required.
  it.each([
    [{ mode: 'nope' }],
    [{ status: 42 }],
    [{ delayMs: -1 }],
    [{ delayMs: 1e9 }],
    [{ answer: [1] }],
    [{ contentType: 'a\r\nSet-Cookie: x' }],
    [{ contentType: 'application/json\u0001' }],
    [{ contentType: 'application/json\u007f' }],
    [{ contentType: 'application/json; charset=\u00e9' }],
    [{ contentType: 'application json' }],
    [{ answer: { isEnabled: { nested: true } } }],
    [{ answer: { isEnabled: ['x'] } }],
    [{ answer: { isEnabled: 'two words' } }],
    [{ answer: { isEnabled: 'line\nbreak' } }],
    [{ answer: { 'bad key': 1 } }],
    [{ mode: 'json', status: '200' }],
    [{ other: 1 }],
    ['not json'],
    [[1, 2]],
  ])('rejects a bad control body %j with 400 and keeps the settings', async (body) => {
    expect((await post('/v3/_test/ping', body)).status).toBe(400);
    expect((await (await get('/v3/ping/')).json()).isEnabled).toBe(true);
  });

  it.each([
    ['application/json'],
    ['text/plain; charset=utf-8'],
    ['application/json; charset=x-nope'],
    ['application/json;charset="UTF-8"'],
  ])('answers pings with the content type %s when told to', async (contentType) => {
    // The control checks only that values are scalars or plain tokens, so "yes" and 1.5 pass
    // although the default answer holds a boolean and whole numbers there.
    expect((await post('/v3/_test/ping', { contentType, answer: { isEnabled: 'yes', interstitialDelay: 1.5 } })).status).toBe(200);
    const res = await get('/v3/ping/');
    // The header comes back exactly as set, even with an unknown charset; the body is written as
    // UTF-8 whatever the header says.
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      contentType,
      '{"isEnabled":"yes","interstitialDelay":1.5}',
    ]);
  });

  it('rejects an oversized control body', async () => {
    // 20,000 bytes exceed the cap of 16,384. The text is not JSON either, so 413 rather than 400
    // shows that the size is checked before parsing.
    expect((await post('/v3/_test/ping', 'x'.repeat(20_000))).status).toBe(413);
  });

  it('keeps only the newest pings', async () => {
    // Five more than the list holds: pings 0 to 4 are dropped from the front, and the oldest one
    // left is number 5.
    for (let i = 0; i < MAX_RECORDED + 5; i++) await get(`/v3/ping/?n=${i}`);
    const pings = (await received()).pings as { query: { n: string } }[];
    expect(pings).toHaveLength(MAX_RECORDED);
    expect(pings[0].query.n).toBe('5');
  });
});

describe('event', () => {
  it('records an event with a good signature', async () => {
    const res = await get(eventUrl(goodEvent));
    expect(res.status).toBe(200);
    // Only the four signed fields and the time of arrival are kept, without _v and _s.
    expect((await received()).events).toEqual([{ at: 42, a: APP, n: 'admob', e: 'i', t: '1797681600017' }]);
  });

  // Each row spoils the signature or the signed time while the parameters stay well formed, so the
  // request gets past the 400 checks and fails at the comparison. The first row changes just the
  // leading 7.
  it.each([
    ['a wrong signature', { ...goodEvent, _s: SIG.replace('7', '8') }],
    ['a signature of another length', { ...goodEvent, _s: SIG + 'a' }],
    ['an upper-case signature', { ...goodEvent, _s: SIG.toUpperCase() }],
    ['a missing signature', { ...goodEvent, _s: undefined }],
    ['another time', { ...goodEvent, t: '1797681600018' }],
  ])('answers 403 to %s and records nothing', async (_name, q) => {
    // URLSearchParams would write undefined as the text "undefined", which tests a wrong signature
    // instead of a missing one.
    const query = Object.fromEntries(Object.entries(q).filter(([, v]) => v !== undefined)) as Record<string, string>;
    const res = await get(eventUrl(query));
    expect(res.status).toBe(403);
    const body = await res.text();
    // The refusal must not give away the signing key.
    expect(body).not.toContain(KEY);
    const r = await received();
    expect(r.events).toEqual([]);
    expect(r.rejectedEvents).toBe(1);
  });

  // Correctly signed with the configured key, yet not this app's report or not one reading.
  const signed = (a: string, n: string, e: string) => ({ ...goodEvent, a, n, e, _s: expectedSignature(KEY, a, goodEvent.t, n, e) });
  // With the signature valid, only the app id comparison or the name pattern can refuse these
  // rows. A name may have 1 to 64 characters, so 65 is one too many.
  it.each([
    ['another app id', signed('evil', 'admob', 'i')],
    ['another UUID', signed(APP.replace(/1/g, '0'), 'admob', 'i')],
    // Both sign "APP:t:ad:mob:x".
    ['a network holding ":"', signed(APP, 'ad:mob', 'x')],
    ['an event holding ":"', signed(APP, 'ad', 'mob:x')],
    ['an overlong event name', signed(APP, 'admob', 'i'.repeat(65))],
  ])('answers 403 to %s and records nothing', async (_name, q) => {
    const res = await get(eventUrl(q));
    expect(res.status).toBe(403);
    const r = await received();
    expect(r.events).toEqual([]);
    expect(r.rejectedEvents).toBe(1);
  });

  // An empty value counts as missing, and the time has to be 1 to 16 digits. These checks run
  // before the signature is looked at.
  it.each([
    ['no app id', { ...goodEvent, a: '' }],
    ['a time that is not a number', { ...goodEvent, t: '12x' }],
    ['no event', { n: 'admob', a: APP, t: '1', _s: SIG }],
  ])('answers 400 to %s', async (_name, q) => {
    expect((await get(eventUrl(q as Record<string, string>))).status).toBe(400);
  });

  it('answers 400 to a repeated key', async () => {
    // The first value of a is the right one and the signature matches it, so only the repetition
    // can cause the refusal.
    expect((await get(eventUrl(goodEvent) + '&a=other')).status).toBe(400);
  });
});

describe('routing', () => {
  // The first path passes the 2,048-character limit on its query alone. The last holds a broken
  // percent escape, which URLSearchParams decodes leniently, where decodeURIComponent would throw.
  it.each([
    ['/v3/ping/?x=' + 'a'.repeat(2100), 414],
    ['/v3/other/', 404],
    ['/v3/_test/nothing', 404],
    ['/v3/ping/?bad=%E0%A4%A', 200],
  ])('%s answers %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('passes everything outside /v3/ on', async () => {
    expect((await get('/index.html')).status).toBe(299);
  });

  it('allows only GET on the endpoints', async () => {
    const res = await fetch(base + '/v3/ping/', { method: 'POST', body: '{}' });
    expect(res.status).toBe(405);
    // A 405 answer has to name the permitted methods in its Allow header.
    expect(res.headers.get('allow')).toBe('GET');
  });

  it('reset empties the lists and restores the answer', async () => {
    await post('/v3/_test/ping', { mode: 'malformed' });
    await get('/v3/ping/');
    await post('/v3/_test/reset', {});
    expect((await received()).pings).toEqual([]);
    expect((await get('/v3/ping/')).status).toBe(200);
    // The count is 1 and not 2: the ping sent before the reset is gone, and recording goes on
    // afterwards.
    expect((await received()).pings).toHaveLength(1);
  });
});
