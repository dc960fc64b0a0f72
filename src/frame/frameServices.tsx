// The frame's calls into the services: the banner view of a page and the post-frame rate check.
import type { VNode } from 'preact';
import type { PageConfig, ViewContext } from '../app/records';
import { bannerAdManager } from '../services/banner/bannerAdManager';
import { BannerView } from '../services/BannerView';
import { ratePromptService } from '../services/ratePrompt/ratePromptService';

/** A new banner view for the page, or null. */
export function bannerFor(page: PageConfig): VNode | null {
  const banner = bannerAdManager().bannerFor(page);
  return banner === null ? null : <BannerView banner={banner} />;
}

/** Lets the rate prompt show itself if it is due. */
export function maybeShowRatePrompt(ctx: ViewContext): void {
  ratePromptService().maybeShow(ctx);
}
