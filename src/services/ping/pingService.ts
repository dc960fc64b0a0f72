// Keeps the app in touch with the platform server: a ping at launch, on every return to the
// foreground and 30 minutes after each ping, applying the remote settings it answers; and signed
// event reports (an opened interstitial).
import type { PingConfig } from '../../app/records';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { Http } from '../../platform/http/types';
import type { LifecycleState } from '../../platform/lifecycle/types';
import type { Log } from '../../platform/log/types';
import { errorText, formatValue } from '../../platform/log/format';
import type { Random } from '../../platform/random/types';
import type { AppBinding, LifecycleObserver } from '../../toolkit/binding';
import type { Published } from '../../toolkit/singleton';
import { decodeBody } from './decode';
import { queryString, serverOrigin } from './serverUrl';
import { reportSignature } from './signature';
import { SingleListenerStream } from './splashDelays';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const RE_PING_MS = 30 * 60 * 1000;

/** The one operation the service needs of the interstitial manager. */
export interface IntervalReceiver {
  setInterstitialInterval(value: unknown): void;
}

export interface PingDeps {
  readonly clock: Clock;
  readonly random: Random;
  readonly http: Http;
  readonly log: Log;
  /** The lifecycle binding it observes. */
  readonly binding: AppBinding;
  /** The process-wide slot it stores itself in. */
  readonly slot: Published<PingService>;
  /** The origin the app is served from, used when the configured base URL is empty. */
  readonly servedFrom?: string;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const given = (v: unknown): boolean => v !== undefined && v !== null;

export class PingService implements LifecycleObserver {
  readonly splashDelays = new SingleListenerStream<number>();
  /** Remote ads switch, read by the interstitial manager. */
  isEnabled = true;
  private firstPingPending = true;
  private resumedFromBackground = false;
  private rePingTimer: TimerHandle | null = null;
  private readonly clock: Clock;
  private readonly random: Random;
  private readonly http: Http;
  private readonly log: Log;
  private readonly servedFrom: string | undefined;

  constructor(
    readonly config: PingConfig,
    readonly interstitials: IntervalReceiver | null,
    deps: PingDeps,
  ) {
    this.clock = deps.clock;
    this.random = deps.random;
    this.http = deps.http;
    this.log = deps.log;
    this.servedFrom = deps.servedFrom ?? globalThis.location?.origin;
    deps.slot.set(this);
    deps.binding.addObserver(this);
    void this.ping();
  }

  /** Closes the splash delay stream of the instance in the slot; throws "No initialized" when empty. */
  static closeSplashDelays(slot: Published<PingService>): void {
    slot.get().splashDelays.close();
  }

  /** One ping; never fails to its caller. The URL and its flags are settled before the first await. */
  async ping(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.log.line('Ping url -> ' + url);
      const res = await this.http.get(url);
      const answer: unknown = JSON.parse(decodeBody(res.body, res.contentType));
      this.log.line(formatValue(answer));
      this.apply(answer);
    } catch (e) {
      this.log.line(errorText(e));
    }
    this.scheduleRePing();
  }

  /** Sends one signed event report; never fails to its caller. */
  async reportEvent(network: string, event: string): Promise<void> {
    // Served over plain http on a LAN address there is no WebCrypto to sign with.
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) {
      this.log.line('Report skipped: signing needs a secure context');
      return;
    }
    try {
      const t = String(Math.floor(this.clock.now()));
      const { appId, signingKey } = this.config;
      const signature = await reportSignature(signingKey, `${appId}:${t}:${network}:${event}`, subtle);
      const query = queryString([['_v', '3'], ['a', appId], ['n', network], ['e', event], ['t', t], ['_s', signature]]);
      const url = this.origin() + EVENT_PATH + '?' + query;
      this.log.line('Report url -> ' + url);
      await this.http.get(url);
    } catch (e) {
      this.log.line(errorText(e));
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (state === 'paused') {
      this.resumedFromBackground = true;
      this.rePingTimer?.cancel();
      this.rePingTimer = null;
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  private origin(): string {
    return serverOrigin(this.config.baseUrl, this.servedFrom);
  }

  private pingUrl(): string {
    const origin = this.origin();
    const l = this.firstPingPending ? '1' : '0';
    this.firstPingPending = false;
    const f = this.resumedFromBackground ? '1' : '0';
    this.resumedFromBackground = false;
    const cb = String(Math.floor(this.clock.now()));
    return origin + PING_PATH + '?' + queryString([['_v', '3'], ['a', this.config.appId], ['l', l], ['f', f], ['_cb', cb]]);
  }

  private apply(answer: unknown): void {
    if (!isObject(answer)) throw new TypeError('Ping answer is not a JSON object');
    const enabled = answer.isEnabled;
    if (given(enabled)) {
      if (typeof enabled !== 'boolean') throw new TypeError(`isEnabled is not a boolean: ${formatValue(enabled)}`);
      this.isEnabled = enabled;
    }
    const delay = answer.interstitialDelay;
    if (given(delay) && this.interstitials) this.interstitials.setInterstitialInterval(delay);
    const min = answer.splashDelayMin;
    const max = answer.splashDelayMax;
    if (given(min) && given(max)) {
      if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) throw new TypeError('Splash delay range is not integers');
      const lo = min as number;
      const span = (max as number) - lo;
      if (span < 0) throw new RangeError(`Splash delay range is empty: ${lo} > ${max as number}`);
      const r = Math.min(span, Math.floor(this.random.next() * (span + 1)));
      this.splashDelays.add(lo + r);
    }
  }

  private scheduleRePing(): void {
    // Cancel first: overlapping pings must leave one cycle, which a pause can stop.
    this.rePingTimer?.cancel();
    this.rePingTimer = this.clock.setTimeout(() => void this.ping(), RE_PING_MS);
  }
}
