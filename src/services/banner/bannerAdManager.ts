// Supplies the banner view of a page: one of the configured units, picked at random for each
// build of a page that allows banners. It never takes over a page opening.
import type { BannerAdUnit, PageConfig } from '../../config/records';
import type { NavigationParticipant } from '../opener';
import { BANNER, type Ads, type BannerAd } from '../../platform/ads/types';
import { formatValue } from '../../platform/log/format';
import type { Log } from '../../platform/log/types';
import type { Random } from '../../platform/random/types';

export const BANNER_SLOT = 'adMobBanner';

export interface BannerDeps {
  readonly ads: Ads;
  readonly random: Random;
  readonly log: Log;
}

const managers = new WeakMap<BannerAdUnit, BannerAdManager>();
/** Banners whose last load failed; a later load that succeeds takes one off. */
const failedBanners = new WeakSet<BannerAd>();

/** Whether the banner's last load failed, so that the next build of its page asks for a new one. */
export function bannerFailed(banner: BannerAd): boolean {
  return failedBanners.has(banner);
}

/** Records the unit's manager beside the frozen unit record. */
export function setBannerManager(unit: BannerAdUnit, manager: BannerAdManager): void {
  managers.set(unit, manager);
}

export function bannerManagerOf(unit: BannerAdUnit): BannerAdManager | null {
  return managers.get(unit) ?? null;
}

export class BannerAdManager implements NavigationParticipant {
  readonly units: BannerAdUnit[] = [];

  constructor(private readonly deps: BannerDeps) {}

  /** A new banner view for the page, or null when it gets none. */
  bannerFor(page: PageConfig): BannerAd | null {
    if (this.units.length === 0 || !page.bannerAllowed) return null;
    const candidates = page.bannerSlots.includes(BANNER_SLOT) ? [...this.units] : [];
    if (candidates.length === 0) return null;
    shuffle(candidates, this.deps.random);
    const log = this.deps.log;
    const banner: BannerAd = this.deps.ads.createBanner(
      candidates[0].unitId,
      BANNER,
      (event, args) => {
        log.line('Admob Banner Ad: ' + event + ' -->  ' + formatValue(args));
        if (event === 'failedToLoad') failedBanners.add(banner);
        else if (event === 'loaded') failedBanners.delete(banner);
      },
      { nonPersonalizedAds: false },
    );
    return banner;
  }

  intercept(_page: PageConfig, _proceed: () => void): boolean {
    return false;
  }

  opened(_page: PageConfig): void {}
}

/** Fisher–Yates in place. */
function shuffle<T>(list: T[], random: Random): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random.next() * (i + 1)));
    [list[i], list[j]] = [list[j], list[i]];
  }
}
