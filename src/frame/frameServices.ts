// The frame's calls into the services: the banner view of a page and the post-frame rate check.
import type { VNode } from 'preact';
import type { PageConfig, ViewContext } from '../app/records';

/** The banner view for the page, or null. */
export function bannerFor(_page: PageConfig): VNode | null {
  // TODO: answer bannerAdManager().bannerFor(page) once src/services/ has it.
  return null;
}

/** Lets the rate prompt show itself if it is due. */
export function maybeShowRatePrompt(_ctx: ViewContext): void {
  // TODO: call ratePromptService().maybeShow(ctx) once src/services/ has it.
}
