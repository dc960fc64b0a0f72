// Start-up: builds the configuration, the services and the root view, in the documented order.
import type { VNode } from 'preact';
import { AppRoot } from './app/AppRoot';
import type { AppConfig } from './app/records';
import { appContent } from './app/content';
import { moduleRegistry } from './app/modules';
import type { Platform } from './platform/index';
import { installPlatform, PlatformProvider } from './platform/current';
import { errorText } from './platform/log/format';
import { applyAnalyticsUserId, registerServices } from './services/startup';
import { AppBinding, type ViewTarget } from './toolkit/binding';
import { setDebugPrint } from './toolkit/debugPrint';

/** The root view as start-up runs it, and as the build renders it into index.html. */
export function appView(config: AppConfig, platform: Platform): VNode {
  return (
    <PlatformProvider platform={platform}>
      <AppRoot config={config} />
    </PlatformProvider>
  );
}

export function main(platform: Platform, target: ViewTarget): void {
  installPlatform(platform);
  // 1. The toolkit's own diagnostics are dropped from here on; plain log lines still print.
  setDebugPrint(() => {});
  // 2.
  const binding = AppBinding.ensureInitialized(platform.lifecycle);
  // 3.
  const config = appContent();
  // 4.
  if (config.modules.length > 0) {
    const registry = moduleRegistry();
    registry.modules.push(...config.modules);
    for (const m of registry.modules) m.start();
  }
  // 5 to 9: interstitial manager, ping service, ad units, participants.
  registerServices(config, platform);
  // 10.
  binding.runApp(appView(config, platform), target);
  // 11. Not awaited; a failure ends only this task and is logged.
  applyAnalyticsUserId(config, platform.analytics).catch((e: unknown) =>
    platform.log.line(`applyAnalyticsUserId failed: ${errorText(e)}`),
  );
}
