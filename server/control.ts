// /v3/_test/: lets end-to-end tests steer the ping answer and read what arrived. Mounted only
// when the test harness sets LUMESTA_TEST_CONTROL=1, for loopback clients (checked by the caller),
// and never for a web page: see controlRefusal.
//   GET  /v3/_test/received  -> { pings, events, rejectedEvents }
//   POST /v3/_test/ping      body: any of { mode, answer, status, delayMs, contentType };
//                            mode "json", "malformed", "error" or "hang" (never answers)
//   POST /v3/_test/reset     back to the default answer, lists emptied
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyTooLarge, isLoopbackHostHeader, mediaType, readBody, refuseBody, sendError, sendJson } from './http.ts';
import { MAX_DELAY_MS, type PingBehaviour, type ServerState } from './state.ts';

export const TEST_CONTROL_SETTING = 'LUMESTA_TEST_CONTROL';

const MODES = new Set(['json', 'malformed', 'error', 'hang']);
const KEY = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
const TOKEN = /^[A-Za-z0-9._~+-]{0,64}$/;
const T = '[A-Za-z0-9!#$&^_.+-]+';
const MEDIA_TYPE = new RegExp(`^${T}/${T}(?: ?; ?${T}=(?:${T}|"${T}"))*$`);
const MAX_ANSWER_KEYS = 16;

const isPlainObject = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
const isScalar = (x: unknown): boolean =>
  x === null || typeof x === 'boolean' || (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && TOKEN.test(x));

function parseAnswer(x: unknown): Record<string, unknown> | string {
  if (!isPlainObject(x)) return 'answer must be an object';
  const keys = Object.keys(x);
  if (keys.length > MAX_ANSWER_KEYS) return 'answer has too many keys';
  for (const k of keys) {
    if (!KEY.test(k)) return 'bad answer key';
    if (!isScalar(x[k])) return 'answer values must be null, booleans, numbers or plain tokens';
  }
  return x;
}

/** Checks a behaviour patch; every field a plain token or number. Answers the error text or the patch. */
export function parseBehaviourPatch(value: unknown): Partial<PingBehaviour> | string {
  if (!isPlainObject(value)) return 'body must be an object';
  const out: Partial<PingBehaviour> = {};
  for (const key of Object.keys(value)) {
    const x = value[key];
    switch (key) {
      case 'mode':
        if (typeof x !== 'string' || !MODES.has(x)) return 'bad mode';
        out.mode = x as PingBehaviour['mode'];
        break;
      case 'answer': {
        const answer = parseAnswer(x);
        if (typeof answer === 'string') return answer;
        out.answer = answer;
        break;
      }
      case 'status':
        if (!Number.isInteger(x) || (x as number) < 100 || (x as number) > 599) return 'bad status';
        out.status = x as number;
        break;
      case 'delayMs':
        if (!Number.isInteger(x) || (x as number) < 0 || (x as number) > MAX_DELAY_MS) return 'bad delayMs';
        out.delayMs = x as number;
        break;
      case 'contentType':
        if (typeof x !== 'string' || x.length > 100 || !MEDIA_TYPE.test(x)) return 'bad contentType';
        out.contentType = x;
        break;
      default:
        return 'unknown key';
    }
  }
  return out;
}

/**
 * Why a control request is refused, or null. A web page can reach a loopback port: it sends a
 * foreign Origin, or comes through a rebound host name, or posts a body type that needs no
 * preflight; the test harness does none of these.
 */
function controlRefusal(req: IncomingMessage): readonly [number, string] | null {
  const host = req.headers.host ?? '';
  if (!isLoopbackHostHeader(host)) return [403, 'host not allowed'];
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) return [403, 'foreign origin'];
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return [403, 'cross-site request'];
  if (req.method === 'POST' && mediaType(req.headers['content-type']) !== 'application/json') return [415, 'body must be application/json'];
  return null;
}

export async function handleControl(state: ServerState, path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const refusal = controlRefusal(req);
  if (refusal) return sendError(res, refusal[0], refusal[1]);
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
    } catch (e) {
      if (e instanceof BodyTooLarge) return refuseBody(req, res);
      throw e;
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
