// The local platform server: the /v3/ ping and event endpoints, mounted on the app's own origin
// by the dev and preview servers (vite.config.ts), plus a loopback-only control API that only the
// test harness turns on (LUMESTA_TEST_CONTROL=1; npm start never sets it).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleControl, TEST_CONTROL_SETTING } from './control.ts';
import { readSettings, type ServerSettings } from './env.ts';
import { handleEvent, handlePing, type HandlerDeps } from './handlers.ts';
import { isLoopback, MAX_URL_LENGTH, sendError } from './http.ts';
import { ServerState } from './state.ts';

export interface PlatformServerOptions {
  env: Record<string, string | undefined>;
  /** Settings to use instead of those read from env and .env (tests). */
  settings?: ServerSettings;
  state?: ServerState;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

type Next = (err?: unknown) => void;

// Unref'd, so that a held answer never keeps the process alive at shutdown.
const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/** Connect-style middleware for the /v3/ endpoints; everything else passes through. */
export function platformMiddleware(options: PlatformServerOptions) {
  const deps: HandlerDeps = {
    state: options.state ?? new ServerState(),
    settings: options.settings ?? readSettings(options.env),
    now: options.now ?? Date.now,
    sleep: options.sleep ?? realSleep,
  };
  const testControl = options.env[TEST_CONTROL_SETTING] === '1';
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const raw = req.url ?? '';
    if (!raw.startsWith('/v3/')) return next();
    route(deps, testControl, raw, req, res).catch(() => {
      // Never let one request take the server down; the cause is not echoed.
      if (!res.headersSent) sendError(res, 500, 'internal error');
      else res.destroy();
    });
  };
}

async function route(deps: HandlerDeps, testControl: boolean, raw: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (raw.length > MAX_URL_LENGTH) return sendError(res, 414, 'URL too long');
  let url: URL;
  try {
    url = new URL(raw, 'http://platform.invalid');
  } catch {
    return sendError(res, 400, 'bad URL');
  }
  const path = url.pathname;
  if (path.startsWith('/v3/_test/')) {
    if (!testControl || !isLoopback(req.socket.remoteAddress)) return sendError(res, 404, 'not found');
    return handleControl(deps.state, path, req, res);
  }
  if (path !== '/v3/ping/' && path !== '/v3/event/') return sendError(res, 404, 'not found');
  if (req.method !== 'GET') {
    res.setHeader('Allow', 'GET');
    return sendError(res, 405, 'method not allowed');
  }
  if (path === '/v3/ping/') return handlePing(deps, url.searchParams, res);
  return handleEvent(deps, url.searchParams, res);
}

export { ServerState } from './state.ts';
