// Keeps the app in touch with the platform server: a ping at launch, on every return to the
// foreground and 30 minutes after each ping, applying the remote settings it answers; and signed
// event reports (an opened interstitial). A ping is sent at once; the code that handles its answer
// (and signs reports) loads after the first input, so the first view does not carry it.
import { lazyModule, type LazyModule } from '../../app/lazyModule';
import type { PingConfig } from '../../app/records';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { Http } from '../../platform/http/types';
import type { LifecycleState } from '../../platform/lifecycle/types';
import type { Log } from '../../platform/log/types';
import { errorText, formatValue } from '../../platform/log/format';
import type { Random } from '../../platform/random/types';
import type { AppBinding, LifecycleObserver } from '../../toolkit/binding';
import type { Published } from '../../toolkit/singleton';
import { queryString, serverOrigin } from './serverUrl';
import { SingleListenerStream } from './splashDelays';

export const PING_PATH = '/v3/ping/';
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
  /** Settles when the answer handling may load; at once unless given. */
  readonly firstInput?: Promise<void>;
}

type LaterCode = [typeof import('./pingAnswer'), typeof import('./signature')];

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
  /** The answer handling and the report signing, loaded once after the first input; a failed load is tried again by the next ping or report. */
  private readonly laterCode: LazyModule<LaterCode>;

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
    const firstInput = deps.firstInput ?? Promise.resolve();
    this.laterCode = lazyModule(() => firstInput.then(() => Promise.all([import('./pingAnswer'), import('./signature')])));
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
      const [{ readAnswer, applyAnswer }] = await this.laterCode.load();
      const answer = readAnswer(res);
      this.log.line(formatValue(answer));
      applyAnswer(answer, this, this.random);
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
      const [, { reportUrl }] = await this.laterCode.load();
      const url = await reportUrl(this.origin(), this.config, network, event, t, subtle);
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

  private scheduleRePing(): void {
    // Cancel first: overlapping pings must leave one cycle, which a pause can stop.
    this.rePingTimer?.cancel();
    this.rePingTimer = this.clock.setTimeout(() => void this.ping(), RE_PING_MS);
  }
}
