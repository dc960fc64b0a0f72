// @vitest-environment node
// The test control must be out of reach of web pages, and only there when the harness asks.
import { afterEach, describe, expect, it } from 'vitest';
import { ServerState } from './index.ts';
import { rawRequest, startTestServer, untilClosed, type TestServer } from './testServer.ts';

/**
 * Sends requests to the test control and checks two things for each: the status, and whether the
 * ping answer in the state really changed. Each test starts its own server with a new ServerState,
 * whose isEnabled begins as true, and keeps hold of that state to inspect it directly. The hook
 * after each test closes the server.
 */
const settings = { appId: '11111111-2222-4333-8444-555555555555', signingKey: '0a1b2c3d' };
let srv: TestServer | null = null;

afterEach(async () => {
  await srv?.close();
  srv = null;
});

async function start(env: Record<string, string>) {
  const state = new ServerState();
  srv = await startTestServer({ env, settings, state });
  return { srv, state };
}

const JSON_TYPE = { 'content-type': 'application/json' };
/**
 * Valid and different from the default, so isEnabled turning false shows that the patch was
 * applied, and staying true that it was not.
 */
const patch = JSON.stringify({ answer: { isEnabled: false } });

describe('test control', () => {
  it.each([
    ['without the setting', {}],
    ['with the setting at another value', { LUMESTA_TEST_CONTROL: 'true' }],
  ])('is not there %s', async (_name, env) => {
    const { srv, state } = await start(env);
    for (const [method, path] of [
      ['GET', '/v3/_test/received'],
      ['POST', '/v3/_test/ping'],
      ['POST', '/v3/_test/reset'],
    ]) {
      // Type and body are what the control would accept, so the 404 cannot be blamed on a
      // malformed request.
      expect((await rawRequest(srv.port, method, path, JSON_TYPE, method === 'POST' ? patch : '')).status).toBe(404);
    }
    expect(state.behaviour.answer.isEnabled).toBe(true);
    // An ordinary ping still works, which shows that only the control paths are absent.
    expect((await fetch(srv.base + '/v3/ping/')).status).toBe(200);
  });

  it.each([
    ['a text/plain body', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['a foreign Origin', { ...JSON_TYPE, origin: 'http://evil.example' }, 403],
    ['an opaque Origin', { ...JSON_TYPE, origin: 'null' }, 403],
    ['an Origin on another loopback port', { ...JSON_TYPE, origin: 'http://127.0.0.1:1' }, 403],
    ['a cross-site fetch', { ...JSON_TYPE, 'sec-fetch-site': 'cross-site' }, 403],
    ['a rebound host name', { ...JSON_TYPE, host: 'evil.example' }, 403],
  ])('refuses %s and keeps the answer', async (_name, headers, status) => {
    const { srv, state } = await start({ LUMESTA_TEST_CONTROL: '1' });
    expect((await rawRequest(srv.port, 'POST', '/v3/_test/ping', headers, patch)).status).toBe(status);
    expect(state.behaviour.answer.isEnabled).toBe(true);
  });

  it.each([
    ['no Origin', {}],
    ['its own Origin', { origin: 'ORIGIN' }],
    ['a charset', { 'content-type': 'application/json; charset=utf-8' }],
  ])('accepts JSON with %s', async (_name, extra) => {
    const { srv, state } = await start({ LUMESTA_TEST_CONTROL: '1' });
    // The port is known only once the server runs, so the placeholder is replaced here by the real
    // base address. The charset row overrides the plain type and passes because mediaType drops
    // parameters.
    const headers = Object.fromEntries(Object.entries({ ...JSON_TYPE, ...extra }).map(([k, v]) => [k, v.replace('ORIGIN', srv.base)]));
    expect((await rawRequest(srv.port, 'POST', '/v3/_test/ping', headers, patch)).status).toBe(200);
    expect(state.behaviour.answer.isEnabled).toBe(false);
  });

  // The cap is 16,384 bytes. The first request declares 10,000,000 and is refused on its header
  // alone. The second declares no length: its chunk size 4e20 is hexadecimal for 20,000, so the
  // count passes the cap while reading, and no closing chunk follows.
  it.each([
    [
      'a declared length over the cap, before any of it is sent',
      ['POST /v3/_test/ping HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 10000000\r\n\r\n'],
    ],
    [
      'a chunked body that passes the cap and never ends',
      [
        'POST /v3/_test/ping HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
        `4e20\r\n${' '.repeat(20_000)}\r\n`,
      ],
    ],
  ])('answers 413 to %s and closes the connection', async (_name, writes) => {
    const { srv, state } = await start({ LUMESTA_TEST_CONTROL: '1' });
    // Neither body is ever finished, so an answer that waited for its end would not come.
    const answer = await untilClosed(srv.port, ...writes);
    expect(answer).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer.toLowerCase()).toContain('connection: close');
    expect(state.behaviour.answer.isEnabled).toBe(true);
  });
});
