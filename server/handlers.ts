// GET /v3/ping/ and GET /v3/event/.
import type { ServerResponse } from 'node:http';
import type { ServerSettings } from './env.ts';
import { sendError, sendJson, sendText, singleValues } from './http.ts';
import type { ServerState } from './state.ts';
import { expectedSignature, signaturesMatch } from './signature.ts';

/**
 * Answers pings and event reports. Both handlers first reduce the query to single values, refusing
 * a repeated key with 400, and record into the shared ServerState. A ping is recorded before it is
 * answered, and its answer follows state.behaviour; an event is recorded only after its app id,
 * names and signature have passed. Clock and delay come in through the deps, so a caller can
 * replace them.
 */
export interface HandlerDeps {
  readonly state: ServerState;
  readonly settings: ServerSettings;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
}

export async function handlePing(deps: HandlerDeps, params: URLSearchParams, res: ServerResponse): Promise<void> {
  const query = singleValues(params);
  if (query === null) return sendError(res, 400, 'repeated query key');
  deps.state.pings.push({ at: deps.now(), query });
  // Read once, before the delay: the control replaces the behaviour object, so a patch arriving
  // during the wait applies to later pings only.
  const b = deps.state.behaviour;
  if (b.delayMs > 0) await deps.sleep(b.delayMs);
  // The client may have left during the delay.
  if (res.destroyed) return;
  switch (b.mode) {
    case 'json':
      return sendJson(res, 200, b.answer, b.contentType);
    case 'malformed':
      return sendText(res, 200, '{"isEnabled": tru', b.contentType);
    case 'error':
      return sendText(res, b.status, 'Internal error', 'text/html; charset=utf-8');
    case 'hang':
      // Settles when the connection closes, so the handler does not stay pending for ever.
      return new Promise<void>((resolve) => res.once('close', resolve));
  }
}

const STAMP = /^\d{1,16}$/;
// The signed text joins the fields with ":", so a name holding one could pass for another split.
const NAME = /^[^:]{1,64}$/;

export function handleEvent(deps: HandlerDeps, params: URLSearchParams, res: ServerResponse): void {
  const q = singleValues(params);
  if (q === null) return sendError(res, 400, 'repeated query key');
  const { a, n, e, t, _s: signature } = q;
  if (!a || !n || !e || !t || !STAMP.test(t)) return sendError(res, 400, 'missing or malformed parameter');
  if (!deps.settings.signingKey || !deps.settings.appId) return sendError(res, 503, 'no app id or signing key configured');
  if (a !== deps.settings.appId || !NAME.test(n) || !NAME.test(e)) {
    // Counts 403 refusals only; the 400 and 503 answers above leave it alone.
    deps.state.rejectedEvents++;
    return sendError(res, 403, 'unknown app or bad name');
  }
  const expected = expectedSignature(deps.settings.signingKey, a, t, n, e);
  if (signature === undefined || !signaturesMatch(expected, signature)) {
    deps.state.rejectedEvents++;
    return sendError(res, 403, 'bad signature');
  }
  deps.state.events.push({ at: deps.now(), a, n, e, t });
  sendJson(res, 200, { ok: true });
}
