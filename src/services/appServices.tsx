// The long-lived services of the app as the view tree sees them: one set per process, built by
// start-up from the platform's facilities and handed down by the provider.
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { BannerAdManager } from './banner/bannerAdManager';
import type { RatePromptService } from './ratePrompt/ratePromptService';
import type { PageOpener } from './opener';

export interface AppServices {
  /** Made on first use. */
  pageOpener(): PageOpener;
  /** Made on first use (a page's first banner request when start-up had no banner units). */
  bannerAdManager(): BannerAdManager;
  /** Made on first use; the root view initialises it. */
  ratePromptService(): RatePromptService;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children?: ComponentChildren }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the view tree; throws "No initialized" outside a provider. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('No initialized');
  return services;
}
