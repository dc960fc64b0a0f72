// Start-up: builds the configuration, the services and the root view, in a fixed order (services
// exist before any view can ask for them; the first ping is under way before the first frame).
import type { VNode } from 'preact';
import { AppRoot } from './composition/AppRoot';
import { ServicesProvider } from './services/appServices';
import type { AppConfig } from './config/records';
import { appContent } from './config/generated';
import type { Platform } from './platform/index';
import { PlatformProvider } from './platform/current';
import { errorText } from './platform/log/format';
import { ServiceSet } from './composition/serviceSet';
import { applyAnalyticsUserId, registerServices } from './composition/startup';
import { AppBinding, type ViewTarget } from './toolkit/binding';
import { setDebugPrint } from './toolkit/debugPrint';

/** The root view as start-up runs it, and as the build renders it into index.html. */
export function appView(config: AppConfig, platform: Platform, services: ServiceSet): VNode {
  return (
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <AppRoot config={config} />
      </ServicesProvider>
    </PlatformProvider>
  );
}

/** Starts the app; answers the process-wide services it built. */
export function main(platform: Platform, target: ViewTarget): ServiceSet {
  // The toolkit's own diagnostics are dropped from here on; plain log lines still print.
  setDebugPrint(() => {});
  // The binding ties the view tree to the page's lifecycle; it must exist before any observer registers.
  const binding = new AppBinding(platform.lifecycle);
  const services = new ServiceSet(platform, binding);
  // The one configuration of the app, from the generated content.
  const config = appContent();
  // Start-up modules, in configured order (this app configures none).
  if (config.modules.length > 0) {
    const registry = services.moduleRegistry();
    registry.modules.push(...config.modules);
    for (const m of registry.modules) m.start();
  }
  // Interstitial manager, ping service, ad units and the page opener's participants.
  registerServices(config, services);
  // The root view, with the configuration, as the app's root.
  binding.runApp(appView(config, platform, services), target);
  // The analytics user id. Not awaited; a failure ends only this task and is logged.
  applyAnalyticsUserId(config, platform.analytics).catch((e: unknown) => platform.log.line(`applyAnalyticsUserId failed: ${errorText(e)}`));
  return services;
}
