// /v3/_test/: lets end-to-end tests steer the ping answer and read what arrived.
// Only loopback clients reach it (checked by the caller).
//   GET  /v3/_test/received  -> { pings, events, rejectedEvents }
//   POST /v3/_test/ping      body: any of { mode, answer, status, delayMs, contentType }
//   POST /v3/_test/reset     back to the default answer, lists emptied
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendError, sendJson } from './http.ts';
import { MAX_DELAY_MS, type PingBehaviour, type ServerState } from './state.ts';

const MODES = new Set(['json', 'malformed', 'error']);

/** Checks a behaviour patch; answers the error text or the patch. */
export function parseBehaviourPatch(value: unknown): Partial<PingBehaviour> | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'body must be an object';
  const v = value as Record<string, unknown>;
  const out: Partial<PingBehaviour> = {};
  for (const key of Object.keys(v)) {
    const x = v[key];
    switch (key) {
      case 'mode':
        if (typeof x !== 'string' || !MODES.has(x)) return 'bad mode';
        out.mode = x as PingBehaviour['mode'];
        break;
      case 'answer':
        if (typeof x !== 'object' || x === null || Array.isArray(x)) return 'answer must be an object';
        out.answer = x as Record<string, unknown>;
        break;
      case 'status':
        if (!Number.isInteger(x) || (x as number) < 100 || (x as number) > 599) return 'bad status';
        out.status = x as number;
        break;
      case 'delayMs':
        if (!Number.isInteger(x) || (x as number) < 0 || (x as number) > MAX_DELAY_MS) return 'bad delayMs';
        out.delayMs = x as number;
        break;
      case 'contentType':
        if (typeof x !== 'string' || x.length > 200 || /[\r\n]/.test(x)) return 'bad contentType';
        out.contentType = x;
        break;
      default:
        return `unknown key ${key.slice(0, 40)}`;
    }
  }
  return out;
}

export async function handleControl(state: ServerState, path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (path === '/v3/_test/received' && req.method === 'GET') {
    return sendJson(res, 200, { pings: state.pings.list(), events: state.events.list(), rejectedEvents: state.rejectedEvents });
  }
  if (path === '/v3/_test/reset' && req.method === 'POST') {
    state.reset();
    return sendJson(res, 200, { ok: true });
  }
  if (path === '/v3/_test/ping' && req.method === 'POST') {
    let body: string;
    try {
      body = await readBody(req);
    } catch {
      return sendError(res, 413, 'body too large');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return sendError(res, 400, 'body is not JSON');
    }
    const patch = parseBehaviourPatch(parsed);
    if (typeof patch === 'string') return sendError(res, 400, patch);
    state.behaviour = { ...state.behaviour, ...patch };
    return sendJson(res, 200, { ok: true });
  }
  sendError(res, 404, 'not found');
}
