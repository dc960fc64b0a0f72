// The platform in use, for lazily created services and for views (through a context).
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { Platform } from './index';

let installed: Platform | null = null;

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function currentPlatform(): Platform {
  if (!installed) throw new Error('No initialized');
  return installed;
}

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children?: ComponentChildren }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

/** The platform of the view tree; falls back to the installed one. */
export function usePlatform(): Platform {
  return useContext(PlatformContext) ?? currentPlatform();
}
