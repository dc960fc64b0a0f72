// The process-wide services, each built from the facilities it uses. Start-up makes one set and
// fills the published slots in its fixed order; the lazy ones are made on first use.
import type { Platform } from '../platform/index';
import { AnalyticsSwitch } from '../services/analyticsSwitch';
import { BannerAdManager } from '../services/banner/bannerAdManager';
import type { InterstitialAdManager } from '../services/interstitial/interstitialAdManager';
import type { PingService } from '../services/ping/pingService';
import { RatePromptService } from '../services/ratePrompt/ratePromptService';
import type { AppBinding } from '../toolkit/binding';
import { lazy, published } from '../toolkit/serviceSlots';
import type { AppServices } from '../services/appServices';
import { ModuleRegistry } from './modules';
import { PageOpener } from '../services/opener';

export class ServiceSet implements AppServices {
  /** Filled by the manager's constructor. */
  readonly interstitials = published<InterstitialAdManager>();
  /** Filled by the ping service's constructor. */
  readonly ping = published<PingService>();
  private readonly modules = lazy(() => new ModuleRegistry());
  private readonly opener = lazy(() => new PageOpener(this.platform.permissions, this.platform.log));
  private readonly banners = lazy(() => {
    const { ads, random, log } = this.platform;
    return new BannerAdManager({ ads, random, log });
  });
  private readonly analytics = lazy(() => new AnalyticsSwitch(this.platform.preferences, this.platform.log));
  private readonly ratePrompt = lazy(() => {
    const { preferences, clock, urlLauncher, log, firstInput } = this.platform;
    return new RatePromptService({ preferences, clock, urlLauncher, log, firstInput: firstInput.settled });
  });

  constructor(
    readonly platform: Platform,
    readonly binding: AppBinding,
  ) {}

  moduleRegistry(): ModuleRegistry {
    return this.modules.get();
  }

  pageOpener(): PageOpener {
    return this.opener.get();
  }

  bannerAdManager(): BannerAdManager {
    return this.banners.get();
  }

  analyticsSwitch(): AnalyticsSwitch {
    return this.analytics.get();
  }

  ratePromptService(): RatePromptService {
    return this.ratePrompt.get();
  }

  /** Throws "No initialized" before start-up created it. */
  interstitialAdManager(): InterstitialAdManager {
    return this.interstitials.get();
  }

  /** Throws "No initialized" before start-up created it. */
  pingService(): PingService {
    return this.ping.get();
  }
}
