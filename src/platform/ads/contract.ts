// What the ad managers rely on of the ads facility, as one suite that runs against the fake and the
// web test ads, so the fake cannot drift from what the running app's ads do.
import { afterEach, describe, expect, test } from 'vitest';
import { BANNER, type AdEvent, type AdEventArgs, type Ads } from './types';

export type LoadsWill = 'load' | 'fail';

export interface AdsSubject {
  readonly ads: Ads;
  /** Lets the ad service work: whatever it started answers, and events due are delivered. */
  settle(): Promise<void>;
  /** The user closes the interstitial on screen. */
  closeShown(): Promise<void>;
}

/**
 * Compared by deep equality, so an implementation has to send exactly this code and message when a
 * load fails.
 */
const NO_FILL = { errorCode: 3, message: 'No fill.' };
const OPTIONS = { nonPersonalizedAds: false };

/**
 * make is called afresh in each test, with the outcome that its loads are to have. A subject must
 * therefore not carry ads or queued events over from an earlier one.
 */
export function adsContract(name: string, make: (loads: LoadsWill) => AdsSubject): void {
  describe(`${name}: ads contract`, () => {
    let events: [AdEvent, AdEventArgs][] = [];
    // The listener and names() read the variable at call time, so they follow the new array that
    // afterEach puts in place.
    const listener = (e: AdEvent, args: AdEventArgs) => events.push([e, args]);
    const names = () => events.map((e) => e[0]);
    afterEach(() => {
      events = [];
      // Most banner tests leave their host mounted; emptying the body keeps it out of the next
      // test.
      document.body.innerHTML = '';
    });

    describe('interstitial', () => {
      test('loads, shows, and closes, each event on a later turn, in the service order', async () => {
        const s = make('load');
        const ad = s.ads.createInterstitial('ca-app-pub-1/2', listener, OPTIONS);
        ad.load();
        // Still empty right after load(): a caller may finish its own setup before an answer can
        // reach it.
        expect(events).toEqual([]);
        await s.settle();
        expect(events).toEqual([['loaded', {}]]);
        expect(ad.show()).toBe(true);
        // show() has answered true, yet opened and impression are still to come; they must not be
        // raised from inside the call.
        expect(names()).toEqual(['loaded']);
        await s.settle();
        expect(names()).toEqual(['loaded', 'opened', 'impression']);
        await s.closeShown();
        await s.settle();
        expect(names()).toEqual(['loaded', 'opened', 'impression', 'closed']);
      });

      test.each<[string, (ad: { load(): void; show(): boolean }, s: AdsSubject) => Promise<boolean>]>([
        ['before its load has answered', async (ad) => (ad.load(), ad.show())],
        ['a second time', async (ad, s) => (ad.load(), await s.settle(), ad.show(), await s.settle(), ad.show())],
        ['without a load', async (ad) => ad.show()],
      ])('show %s answers false and opens nothing', async (_case, act) => {
        const s = make('load');
        const ad = s.ads.createInterstitial('ca-app-pub-1/2', listener, OPTIONS);
        // Counts rather than looks for opened, because in the "a second time" row the first show
        // has rightly opened the ad once.
        const opened = () => names().filter((n) => n === 'opened').length;
        const shown = await act(ad, s);
        // Taken before settling: 1 in the "a second time" row, 0 in the other two. The refused
        // show must leave that count as it is once all due events are delivered.
        const openedBefore = opened();
        await s.settle();
        expect([shown, opened()]).toEqual([false, openedBefore]);
      });

      test('a second load while one is under way brings one answer', async () => {
        const s = make('load');
        const ad = s.ads.createInterstitial('ca-app-pub-1/2', listener, OPTIONS);
        ad.load();
        ad.load();
        await s.settle();
        expect(names()).toEqual(['loaded']);
      });

      test('a failed load reports no fill, shows nothing, and may be tried again', async () => {
        const s = make('fail');
        const ad = s.ads.createInterstitial('ca-app-pub-1/2', listener, OPTIONS);
        ad.load();
        await s.settle();
        expect(events).toEqual([['failedToLoad', NO_FILL]]);
        expect(ad.show()).toBe(false);
        // Works only if the failure ended the load under way; otherwise this call would count as a
        // duplicate, as in the test above, and bring no second answer.
        ad.load();
        await s.settle();
        expect(names()).toEqual(['failedToLoad', 'failedToLoad']);
      });
    });

    describe('banner', () => {
      // Creates a banner and mounts it at once in a host inside the document, since mounting is
      // what starts its load.
      const mounted = (s: AdsSubject) => {
        const banner = s.ads.createBanner('ca-app-pub-1/3', BANNER, listener, OPTIONS);
        const host = document.body.appendChild(document.createElement('div'));
        return { banner, host, unmount: banner.mount(host) };
      };

      test('keeps its unit and size, and draws an image labelled "Test banner" in its host until torn down', () => {
        const { banner, host, unmount } = mounted(make('load'));
        expect([banner.unitId, banner.size]).toEqual(['ca-app-pub-1/3', BANNER]);
        // Looked up without settling: the image is drawn by mount() itself, not by the loaded
        // event.
        expect(host.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Test banner');
        unmount();
        expect(host.childElementCount).toBe(0);
      });

      test.each<[LoadsWill, [AdEvent, AdEventArgs][]]>([
        [
          'load',
          [
            ['loaded', {}],
            ['impression', {}],
          ],
        ],
        ['fail', [['failedToLoad', NO_FILL]]],
      ])('a mounted banner that will %s reports it on a later turn', async (loads, expected) => {
        const s = make(loads);
        mounted(s);
        expect(events).toEqual([]);
        await s.settle();
        expect(events).toEqual(expected);
      });

      test('a banner torn down before its ad answers reports nothing', async () => {
        const s = make('load');
        // Taken down in the same turn as the mount, so the answer is still due when settle() runs
        // and has to be dropped.
        mounted(s).unmount();
        await s.settle();
        expect(events).toEqual([]);
      });
    });
  });
}
