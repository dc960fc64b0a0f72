// A platform middleware on a loopback port for the server's own tests, and raw requests.
import { createServer, request, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { platformMiddleware, type PlatformServerOptions } from './index.ts';

export interface TestServer {
  readonly server: Server;
  readonly port: number;
  readonly base: string;
  close(): Promise<void>;
}

export async function startTestServer(options: PlatformServerOptions, prepare?: (server: Server) => void): Promise<TestServer> {
  const mw = platformMiddleware(options);
  const server = createServer((req, res) =>
    mw(req, res, () => {
      res.statusCode = 299;
      res.end('passed on');
    }),
  );
  prepare?.(server);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A request with headers fetch will not send (Host) or forbids; resolves status and body. */
export function rawRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Writes raw bytes on a new connection; resolves what came back once the server closes it. */
export function untilClosed(port: number, ...writes: (string | Buffer)[]): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('latin1');
    socket.on('data', (c: string) => (text += c));
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
    for (const w of writes) socket.write(w);
  });
}
