// The generated content the build chose (VITE_APP_CONTENT; "#app-content" names it, this app's
// src/app/content.ts by default), as the runtime uses it.
import { buildAppConfig, pictureVariants } from '#app-content';
import { appSettings } from './appSettings';
import type { AppConfig } from './records';

export { pictureVariants };

let built: AppConfig | null = null;

/** The app's one configuration, built on first use; immutable, so every caller may share it. */
export function appContent(): AppConfig {
  return (built ??= buildAppConfig(appSettings()));
}

/** The product name: the configured title without the double quotes the generator puts around it. */
export function productName(title: string): string {
  const m = /^"(.*)"$/s.exec(title);
  return m ? m[1] : title;
}
