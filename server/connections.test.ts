// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { limitConnections, type Schedule } from './connections.ts';
import { ServerState } from './index.ts';
import { startTestServer, type TestServer } from './testServer.ts';

/**
 * Drives the connection limits over raw TCP sockets with timers fired by hand, so the 10 s and 30
 * s limits are exercised without waiting. The injected schedule records each timer in a shared
 * list; a test fires the live ones of one length and then watches whether its socket closes. Each
 * test starts with client(), which replaces the timer list, the state and the server, and returns
 * once the first timer is armed. The hook after each test closes that server.
 */
interface Timer {
  fn: () => void;
  ms: number;
  live: boolean;
}

let timers: Timer[];
let srv: TestServer | null = null;
let state: ServerState;

/**
 * Cancelling only marks the entry dead and leaves it in the list. Since limitConnections cancels a
 * socket's old timer before setting a new one, a single connection has at most one live entry,
 * which the length checks below rely on.
 */
const schedule: Schedule = (fn, ms) => {
  const t = { fn, ms, live: true };
  timers.push(t);
  return () => (t.live = false);
};
const live = () => timers.filter((t) => t.live);
/** Fires the live timers of that length, as if that much time had passed since each was set. */
const pass = (ms: number) => {
  // The filtered array is built before anything fires, so a timer armed by one of these callbacks
  // waits for a later pass.
  for (const t of live().filter((x) => x.ms === ms)) {
    t.live = false;
    t.fn();
  }
};
const turn = () => new Promise((r) => setImmediate(r));
/**
 * Each turn lets pending socket events run. After 500 turns the expect fails, so a condition that
 * never comes true ends in an assertion.
 */
async function until(ok: () => boolean) {
  for (let i = 0; i < 500 && !ok(); i++) await turn();
  expect(ok()).toBe(true);
}

afterEach(async () => {
  await srv?.close();
  srv = null;
});

interface Client {
  socket: Socket;
  received: () => string;
  closed: () => boolean;
}

async function client(upgrades?: (req: IncomingMessage, socket: Duplex) => void): Promise<Client> {
  timers = [];
  state = new ServerState();
  // Pings are recorded but never answered in this mode, which gives the held-back answer its test.
  state.behaviour.mode = 'hang';
  srv = await startTestServer({ env: { LUMESTA_TEST_CONTROL: '1' }, settings: { appId: 'a', signingKey: 'k' }, state }, (s) => {
    // With this second listener the upgrade count exceeds 1 and limitConnections only cancels the
    // timer; without it, the socket is destroyed.
    if (upgrades) s.on('upgrade', upgrades);
    limitConnections(s, { headersMs: 10_000, bodyMs: 30_000 }, schedule);
  });
  const socket = connect(srv.port, '127.0.0.1');
  let text = '';
  let closed = false;
  socket.setEncoding('latin1');
  socket.on('data', (c: string) => (text += c));
  // The server may reset the connection when it destroys its end; an error event without a
  // listener would be thrown.
  socket.on('error', () => {});
  socket.on('close', () => (closed = true));
  // The client can be connected before the server has handled the connection, and until then
  // pass() would find no timer to fire.
  await until(() => live().length === 1);
  return { socket, received: () => text, closed: () => closed };
}

/**
 * Content-Length is 2, so "{" leaves the body one byte short and "{}" completes it with an empty
 * patch that changes no behaviour.
 */
const HEAD = 'POST /v3/_test/ping HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n';

describe('connection limits', () => {
  it.each([
    ['sends nothing', ''],
    ['sends its headers too slowly', 'GET /v3/ping/ HTTP/1.1\r\nHost: 12'],
  ])('a client that %s is cut off 10 s after connecting', async (_name, written) => {
    const c = await client();
    if (written) c.socket.write(written);
    await turn();
    // Half a header block raises no request event, so the timer set on connecting is still the
    // only one.
    expect(live().map((t) => t.ms)).toEqual([10_000]);
    expect(c.closed()).toBe(false);
    pass(10_000);
    await until(c.closed);
  });

  it('a body that has not arrived 30 s after its headers is cut off', async () => {
    const c = await client();
    c.socket.write(HEAD + '{');
    // One timer is live both before and after the headers arrive; only its length shows that 10 s
    // has given way to 30 s.
    await until(() => live().length === 1 && live()[0].ms === 30_000);
    pass(30_000);
    await until(c.closed);
    expect(c.received()).toBe('');
  });

  it('an answer the server holds back is not cut off', async () => {
    const c = await client();
    c.socket.write('GET /v3/ping/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // The recorded ping proves that the request handler has run. A body timer that fires now finds
    // the request complete and leaves the socket open.
    await until(() => state.pings.list().length === 1);
    pass(10_000);
    pass(30_000);
    await turn();
    expect(c.closed()).toBe(false);
  });

  it('a kept-alive connection has 10 s again for its next request', async () => {
    const c = await client();
    c.socket.write(HEAD + '{}');
    await until(() => c.received().startsWith('HTTP/1.1 200'));
    await until(() => live().length === 1);
    expect(live()[0].ms).toBe(10_000);
    c.socket.write(HEAD + '{}');
    // Two answers split the text into three pieces. The finish of the second arms the 10 s timer
    // that is fired next.
    await until(() => c.received().split('HTTP/1.1 200').length === 3);
    pass(10_000);
    await until(c.closed);
  });

  const UPGRADE = 'GET /hmr HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n';

  it("a connection upgraded by another listener (the dev server's websocket) is not cut off", async () => {
    let upgraded: Duplex | null = null;
    const c = await client((_req, socket) => {
      upgraded = socket;
      socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    });
    c.socket.write(UPGRADE);
    // The test's listener sets upgraded and the one in limitConnections cancels the timer, so both
    // are awaited.
    await until(() => upgraded !== null && live().length === 0);
    pass(10_000);
    await turn();
    expect(c.closed()).toBe(false);
    // The server no longer tracks an upgraded connection, so it would wait for it at close.
    (upgraded as Duplex | null)?.destroy();
  });

  it('an upgrade nobody takes is cut off at once', async () => {
    const c = await client();
    c.socket.write(UPGRADE);
    // No timer is fired here, so the close has to come from the upgrade listener itself.
    await until(c.closed);
  });
});
