// Keeps every Audio element a page makes, from its next load on, so a test can count those that
// play and read their sources.
import type { Page } from 'playwright-core';

export async function keepAudios(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.Audio;
    const made: HTMLAudioElement[] = [];
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios = made;
    const Wrapped = function (src?: string) {
      const a = new Native(src);
      made.push(a);
      return a;
    } as unknown as typeof Audio;
    Wrapped.prototype = Native.prototype;
    window.Audio = Wrapped;
  });
}

/** The sources of the kept elements that play. */
export const playingSources = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios.filter((a) => !a.paused).map((a) => decodeURIComponent(a.src)),
  );
