// Keeps the app in touch with the platform server: a ping at launch, on every return to the
// foreground and 30 minutes after each ping, applying the remote settings it answers; and signed
// event reports (an opened interstitial). A ping is sent at once; the code that handles its answer
// loads when an answer arrives and the code that signs reports after the first input, so the first
// view carries neither. An interstitial decision waits for an answer that has arrived.
import { lazyModule, type LazyModule } from '../../platform/lazyModule';
import type { PingConfig } from '../../config/records';
import type { Clock, TimerHandle } from '../../platform/clock/types';
import type { Http, HttpResponse } from '../../platform/http/types';
import type { LifecycleState } from '../../platform/lifecycle/types';
import type { Log } from '../../platform/log/types';
import { errorText, formatValue } from '../../platform/log/format';
import type { Random } from '../../platform/random/types';
import type { AppBinding, LifecycleObserver } from '../../toolkit/binding';
import type { Published } from '../../toolkit/serviceSlots';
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
  /** Settles when the report signing may load; at once unless given. */
  readonly firstInput?: Promise<void>;
}

export class PingService implements LifecycleObserver {
  /** One drawn splash delay per answer that carries a range; no view of this app listens to it. */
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
  /** Loaded with the first answer; a failed load is tried again by the next one. */
  private readonly answerCode: LazyModule<typeof import('./pingAnswer')>;
  /** Loaded with the first report after the first input; a failed load is tried again by the next one. */
  private readonly signingCode: LazyModule<typeof import('./signature')>;
  /** Set while an arrived answer waits for its code; settles (never rejects) once it is applied or failed. */
  private answerOnItsWay: Promise<void> | null = null;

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
    this.answerCode = lazyModule(() => import('./pingAnswer'));
    this.signingCode = lazyModule(() => firstInput.then(() => import('./signature')));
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
      await this.applyWhenIn(res);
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
      const { reportUrl } = await this.signingCode.load();
      const url = await reportUrl(this.origin(), this.config, network, event, t, subtle);
      this.log.line('Report url -> ' + url);
      await this.http.get(url);
    } catch (e) {
      this.log.line(errorText(e));
    }
  }

  /**
   * While an answer that has arrived is not yet applied (its code is on its way): a promise that
   * settles once it is; otherwise null. The next interstitial decision waits for it.
   */
  get answerPending(): Promise<void> | null {
    return this.answerOnItsWay;
  }

  /** Applies the answer now when its code is in; otherwise once the code has arrived. */
  private async applyWhenIn(res: HttpResponse): Promise<void> {
    const code = this.answerCode.loaded;
    if (code) return this.apply(code, res);
    const applied = this.answerCode.load().then((m) => this.apply(m, res));
    const settled = applied.then(
      () => {},
      () => {},
    );
    this.answerOnItsWay = settled;
    try {
      await applied;
    } finally {
      if (this.answerOnItsWay === settled) this.answerOnItsWay = null;
    }
  }

  private apply({ readAnswer, applyAnswer }: typeof import('./pingAnswer'), res: HttpResponse): void {
    const answer = readAnswer(res);
    this.log.line(formatValue(answer));
    applyAnswer(answer, this, this.random);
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
    return (
      origin +
      PING_PATH +
      '?' +
      queryString([
        ['_v', '3'],
        ['a', this.config.appId],
        ['l', l],
        ['f', f],
        ['_cb', cb],
      ])
    );
  }

  private scheduleRePing(): void {
    // Cancel first: overlapping pings must leave one cycle, which a pause can stop.
    this.rePingTimer?.cancel();
    this.rePingTimer = this.clock.setTimeout(() => void this.ping(), RE_PING_MS);
  }
}
