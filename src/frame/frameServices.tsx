// The frame's calls into the services: the banner view of a page and the post-frame rate check.
import type { VNode } from 'preact';
import type { AppServices } from '../services/appServices';
import type { PageConfig, ViewContext } from '../config/records';
import { BannerView } from '../services/BannerView';

/** A new banner view for the page, or null. */
export function bannerFor(services: AppServices, page: PageConfig): VNode | null {
  const banner = services.bannerAdManager().bannerFor(page);
  return banner === null ? null : <BannerView banner={banner} />;
}

/** Lets the rate prompt show itself if it is due. */
export function maybeShowRatePrompt(services: AppServices, ctx: ViewContext): void {
  services.ratePromptService().maybeShow(ctx);
}
