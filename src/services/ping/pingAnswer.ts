// What a ping answer does: decoded and parsed, then applied key by key. Its own module: the first
// view never runs it, so it loads after the first input.
import type { HttpResponse } from '../../platform/http/types';
import { formatValue } from '../../platform/log/format';
import type { Random } from '../../platform/random/types';
import { decodeBody } from './decode';

/** The parts of the service that an answer changes. */
export interface AnswerTarget {
  isEnabled: boolean;
  readonly interstitials: { setInterstitialInterval(value: unknown): void } | null;
  readonly splashDelays: { add(value: number): void };
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const given = (v: unknown): boolean => v !== undefined && v !== null;

/** The parsed body; throws when it is not JSON. */
export function readAnswer(res: HttpResponse): unknown {
  return JSON.parse(decodeBody(res.body, res.contentType));
}

/** Applies the answer in key order; a failure leaves what was applied before it. */
export function applyAnswer(answer: unknown, target: AnswerTarget, random: Random): void {
  if (!isObject(answer)) throw new TypeError('Ping answer is not a JSON object');
  const enabled = answer.isEnabled;
  if (given(enabled)) {
    if (typeof enabled !== 'boolean') throw new TypeError(`isEnabled is not a boolean: ${formatValue(enabled)}`);
    target.isEnabled = enabled;
  }
  const delay = answer.interstitialDelay;
  if (given(delay) && target.interstitials) target.interstitials.setInterstitialInterval(delay);
  const min = answer.splashDelayMin;
  const max = answer.splashDelayMax;
  if (given(min) && given(max)) {
    if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) throw new TypeError('Splash delay range is not integers');
    const lo = min as number;
    const span = (max as number) - lo;
    if (span < 0) throw new RangeError(`Splash delay range is empty: ${lo} > ${max as number}`);
    const r = Math.min(span, Math.floor(random.next() * (span + 1)));
    target.splashDelays.add(lo + r);
  }
}
