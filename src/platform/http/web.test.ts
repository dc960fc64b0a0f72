import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { hungFetch } from './fake';
import { REQUEST_TIME_LIMIT_MS, webHttp } from './web';

/**
 * Twenty microtask turns leave room for a chain of awaits to finish without any real timer.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Headers arrive at once; the body never ends. */
const endlessBody: typeof fetch = async () =>
  new Response(new ReadableStream({ start: () => {} }), { status: 200, headers: { 'content-type': 'application/json' } });

/**
 * Records how the promise ends so that a test can also see it still pending. Handling the
 * rejection here keeps it from being reported as unhandled.
 */
function outcome(promise: Promise<unknown>) {
  const state: { error?: unknown; value?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error) => Object.assign(state, { error, done: true }),
  );
  return state;
}

describe('webHttp time limit', () => {
  it.each([
    ['no answer at all', hungFetch()],
    ['headers but a body that never ends', endlessBody],
  ])('gives up on %s after 30 s with a TimeoutError', async (_name, send) => {
    const clock = new FakeClock();
    const result = outcome(webHttp({ clock, fetch: send }).get('http://127.0.0.1/v3/ping/'));
    // Runs straight after get, with no await between, so the limit must count from the call
    // itself. At 29999 ms the request is still open; one more millisecond ends it.
    clock.advance(REQUEST_TIME_LIMIT_MS - 1);
    await settle();
    expect(result.done).toBe(false);
    clock.advance(1);
    await settle();
    expect(result.error).toMatchObject({ name: 'TimeoutError', message: 'No answer within 30000 ms' });
  });

  it('aborts the request it gave up on', async () => {
    const clock = new FakeClock();
    const signals: AbortSignal[] = [];
    const result = outcome(webHttp({ clock, fetch: hungFetch(signals) }).get('http://127.0.0.1/'));
    clock.advance(REQUEST_TIME_LIMIT_MS);
    await settle();
    expect(result.done).toBe(true);
    // A single true also shows that fetch was called with a signal just once.
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });

  it('an answer in time leaves no timer behind', async () => {
    const clock = new FakeClock();
    // Status 503 shows that an error status still resolves with its body.
    const send: typeof fetch = async () => new Response('{"a":1}', { status: 503, headers: { 'content-type': 'text/plain' } });
    const res = await webHttp({ clock, fetch: send }).get('http://127.0.0.1/');
    expect([res.status, res.contentType, new TextDecoder().decode(res.body)]).toEqual([503, 'text/plain', '{"a":1}']);
    expect(clock.pendingCount).toBe(0);
  });

  it('passes a network failure on as it is', async () => {
    const clock = new FakeClock();
    const send: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(webHttp({ clock, fetch: send }).get('http://127.0.0.1/')).rejects.toThrow('Failed to fetch');
    // The timer must be cancelled on failure too, not just after an answer.
    expect(clock.pendingCount).toBe(0);
  });
});
