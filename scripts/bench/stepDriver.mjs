// A driver of the player page that runs no script in the page while it works: the page tells it
// what it shows through a DevTools binding (scripts/bench/stepReporter.js, put in once before the
// app starts), and it presses the controls with touches sent through the DevTools protocol at the
// centres the page reported. Playwright's own calls (evaluate, locators, waits) each compile a new
// script in the page, which V8 and the DevTools session keep: over hundreds of steps that is the
// driver's growth, not the app's.
import { fileURLToPath } from 'node:url';
import { tap } from '../lib/benchPage.mjs';

const PROBE = fileURLToPath(new URL('../../tests/fixtures/listenProbe.js', import.meta.url));
const REPORTER = fileURLToPath(new URL('./stepReporter.js', import.meta.url));
const BINDING = '__benchStep';

const isPlayer = (s) => s.route?.startsWith('/audioplayer_') ?? false;
const playerUp = (s) => !s.ad && isPlayer(s) && s.settled && s.ready;

export class StepDriver {
  constructor(cdp) {
    this.cdp = cdp;
    this.state = null;
    this.waiting = [];
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== BINDING) return;
      this.state = JSON.parse(e.payload);
      this.waiting = this.waiting.filter((w) => !w(this.state));
    });
  }

  /** The first state the page reports (or has reported) for which `test` holds. */
  until(what, test, ms = 20_000) {
    if (this.state && test(this.state)) return Promise.resolve(this.state);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== check);
        reject(new Error(`no ${what} in ${ms} ms; the page last showed ${JSON.stringify(this.state)}`));
      }, ms);
      const check = (s) => {
        if (!test(s)) return false;
        clearTimeout(timer);
        resolve(s);
        return true;
      };
      this.waiting.push(check);
    });
  }

  press([x, y]) {
    return tap(this.cdp, x, y);
  }

  /** Opens the player page from the dashboard's tile, closing the test interstitial if one comes first. */
  async openPlayer() {
    const dash = await this.until('dashboard', (s) => !s.ad && !isPlayer(s) && s.pages === 1 && s.settled && s.listen);
    await this.press(dash.listen);
    const up = await this.until('player page or test ad', (s) => s.taps > dash.taps && (s.ad || playerUp(s)));
    if (up.ad) {
      await this.press(up.ad);
      await this.until('player page after the test ad', (s) => s.taps > up.taps && playerUp(s));
    }
  }

  async play() {
    const s = await this.until('player page', playerUp);
    if (s.playing) return;
    await this.press(s.play);
    await this.until('playing', (t) => t.playing);
  }

  /** Next, until another track's title shows and an audio plays. */
  async next() {
    const s = await this.until('player page', playerUp);
    await this.press(s.next);
    await this.until('another track playing', (t) => t.taps > s.taps && playerUp(t) && t.title !== s.title && t.playing);
  }

  /** Back to the dashboard by the app bar's Back, then the player page again. */
  async reopen() {
    const s = await this.until('player page', playerUp);
    await this.press(s.back);
    await this.until('dashboard after Back', (t) => t.taps > s.taps && !isPlayer(t));
    await this.openPlayer();
  }

  /** A touch on the title's text, which the app does not answer: the control run's step. */
  async inert() {
    const s = await this.until('player page', playerUp);
    await this.press(s.inert);
    await this.until('the tap', (t) => t.taps > s.taps);
  }
}

/** A phone-sized tab on the player page, playing, driven by a StepDriver. */
export async function openDriven(browser, base) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await context.addInitScript({ path: PROBE });
  await context.addInitScript({ path: REPORTER });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const driver = new StepDriver(cdp);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: BINDING });
  await cdp.send('Page.navigate', { url: base + '/' });
  await driver.openPlayer();
  await driver.play();
  return { context, page, cdp, driver };
}
