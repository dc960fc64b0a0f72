// The two engines the walk drives besides Chromium, behind one small interface: Debian's Firefox
// ESR over WebDriver BiDi (puppeteer-core), and WebKitGTK's MiniBrowser under Xvfb through its
// own classic WebDriver server (selenium-webdriver, which then downloads nothing). Clicks and
// keys are real input; everything else is script run in the page.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import puppeteer, { type ElementHandle, type Frame, type Page } from 'puppeteer-core';
import { Builder, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { findFirefox, findMiniBrowser } from '../../scripts/lib/setup.mjs';

/** A control found by its role and accessible name, as a person finds it; `frame`: in the frame whose address contains it. */
export interface Target {
  readonly role: string;
  readonly name: string | RegExp;
  readonly frame?: string;
}

export interface Engine {
  readonly name: 'firefox' | 'webkit';
  goto(url: string): Promise<void>;
  /** Runs fn (self-contained: it is sent as source) in the top document, or in the frame whose address contains `frame`. */
  run<A extends unknown[], R>(fn: (...args: A) => R, args: A, frame?: string): Promise<Awaited<R>>;
  /** Whether the target is on screen now. */
  shows(target: Target): Promise<boolean>;
  /** A real click in the middle of the target once it is on screen and still. */
  click(target: Target): Promise<void>;
  /** Moves the focus to the target, as a keyboard user would have. */
  focus(target: Target): Promise<void>;
  press(key: 'ArrowUp'): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/** The phone's viewport; WebKitGTK makes its windows at least 447 CSS px wide. */
export const VIEWPORT = { width: 412, height: 915 };

// In the page: the first element on screen, outside inert or hidden parts, of the role and with
// the name (exact, or else the pattern). Role "text": the innermost element with that text.
function locate(role: string, exact: string | null, source: string, flags: string): Element | null {
  const selectors: Record<string, string> = {
    button: 'button, [role="button"]',
    link: 'a[href], [role="link"]',
    dialog: 'dialog, [role="dialog"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    spinbutton: '[role="spinbutton"]',
    text: 'body *',
  };
  const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (el: Element): string => {
    if (role === 'text') return textOf(el);
    const by = el.getAttribute('aria-labelledby');
    if (by)
      return by
        .split(/\s+/)
        .map((id) => textOf(document.getElementById(id) ?? el))
        .join(' ');
    return el.getAttribute('aria-label') ?? textOf(el);
  };
  const pattern = new RegExp(source, flags);
  const wanted = (el: Element) => {
    const name = nameOf(el);
    return exact !== null ? name === exact : pattern.test(name);
  };
  const shown = (el: Element) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  for (const el of Array.from(document.querySelectorAll(selectors[role] ?? `[role="${role}"]`))) {
    if (!wanted(el) || !shown(el)) continue;
    if (role === 'text' && Array.from(el.children).some(wanted)) continue;
    return el;
  }
  return null;
}

// In the page: brings the element into view (WebKit's clicks do not scroll the page's own
// scrollers) and waits until it stays put for two frames (pages slide in).
function steady(el: Element): Promise<void> {
  el.scrollIntoView({ block: 'center', inline: 'nearest' });
  return new Promise((done) => {
    let last = '';
    let same = 0;
    const end = performance.now() + 3000;
    const step = () => {
      const r = el.getBoundingClientRect();
      const now = `${r.x} ${r.y} ${r.width} ${r.height}`;
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 2 || performance.now() > end) done();
      else requestAnimationFrame(step);
    };
    step();
  });
}

// In the top document: waits until the finite animations running there (a page sliding in) end.
// Inside a frame, steady() measures in the frame's own coordinates and cannot see its frame move.
function still(): Promise<unknown> {
  return Promise.all(
    document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined)),
  );
}

const locateArgs = (t: Target): [string, string | null, string, string] =>
  typeof t.name === 'string' ? [t.role, t.name, '', ''] : [t.role, null, t.name.source, t.name.flags];

const describeTarget = (t: Target) => `${t.role} ${String(t.name)}${t.frame ? ` in ${t.frame}` : ''}`;

async function poll<T>(probe: () => Promise<T | null>, what: string, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const got = await probe().catch(() => null);
    if (got) return got;
    if (Date.now() > end) throw new Error(`not found: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Runs act again while it fails, for a while: an element found can go with the page it was on. */
async function retried(act: () => Promise<void>, what: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await act();
    } catch (e) {
      if (Date.now() > end) throw new Error(`could not click ${what}: ${String(e)}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

export async function launchFirefox(): Promise<Engine> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('Firefox not found: install it (apt-get install -y firefox-esr) or set FIREFOX_PATH.');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    // Without it a 12 px scroll bar narrows the layout, which no phone has.
    extraPrefsFirefox: { 'ui.useOverlayScrollbars': 1 },
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport(VIEWPORT);
  const frame = (part?: string): Frame => {
    if (!part) return page.mainFrame();
    const f = page.frames().find((x) => x.url().includes(part));
    if (!f) throw new Error(`no frame at ${part}`);
    return f;
  };
  const element = (t: Target) =>
    poll(
      async () => (await frame(t.frame).evaluateHandle(locate, ...locateArgs(t))).asElement() as ElementHandle<Element> | null,
      describeTarget(t),
    );
  return {
    name: 'firefox',
    goto: async (url) => void (await page.goto(url)),
    run: (fn, args, f) => frame(f).evaluate(fn as (...a: unknown[]) => unknown, ...args) as never,
    async shows(t) {
      const handle = await Promise.resolve()
        .then(() => frame(t.frame).evaluateHandle(locate, ...locateArgs(t)))
        .catch(() => null);
      const found = handle?.asElement() != null;
      await handle?.dispose();
      return found;
    },
    click: (t) =>
      retried(async () => {
        const el = await element(t);
        if (t.frame) await page.mainFrame().evaluate(still);
        await el.evaluate(steady);
        await el.click();
      }, describeTarget(t)),
    async focus(t) {
      await (await element(t)).focus();
    },
    press: (key) => page.keyboard.press(key),
    screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
    close: () => browser.close(),
  };
}

/** A port that was free a moment ago, for a server that takes its port as an argument. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** Starts Xvfb on a display it picks itself (-displayfd), so that parallel runs never collide. */
function startXvfb(): Promise<{ proc: ChildProcess; display: string }> {
  const proc = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdio[3]!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) resolve({ proc, display: `:${out.trim()}` });
    });
    proc.once('error', reject);
    proc.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
}

async function untilAnswers(url: string, proc: ChildProcess): Promise<void> {
  let exited = false;
  proc.once('exit', () => (exited = true));
  await poll(async () => {
    if (exited) throw new Error('exited');
    return (await fetch(url)).ok || null;
  }, `an answer from ${url}`);
}

export async function launchWebKit(): Promise<Engine> {
  const binary = findMiniBrowser();
  if (!binary) throw new Error("MiniBrowser not found: install WebKitGTK's driver (apt-get install -y webkit2gtk-driver xvfb).");
  const xvfb = await startXvfb();
  const port = await freePort();
  const server = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: xvfb.display } });
  let driver: WebDriver | null = null;
  const stop = async () => {
    await driver?.quit().catch(() => undefined);
    server.kill();
    xvfb.proc.kill();
  };
  try {
    await untilAnswers(`http://127.0.0.1:${port}/status`, server);
    // The classic protocol only: WebKitWebDriver has no BiDi. The default page load strategy
    // ('normal'): 'eager' hangs.
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary, args: ['--automation'] } })
      .build();
    await driver.manage().window().setRect(VIEWPORT);
  } catch (e) {
    await stop();
    throw e;
  }
  const d = driver;
  /** Runs act with the driver in the frame whose address contains part, then back in the top document. */
  const inFrame = async <T>(part: string | undefined, act: () => Promise<T>): Promise<T> => {
    if (!part) return act();
    const el = (await d.executeScript(
      (p: string) => Array.from(document.querySelectorAll('iframe')).find((f) => f.contentWindow?.location.href.includes(p)) ?? null,
      part,
    )) as WebElement | null;
    if (!el) throw new Error(`no frame at ${part}`);
    await d.switchTo().frame(el);
    try {
      return await act();
    } finally {
      await d.switchTo().defaultContent();
    }
  };
  const element = (t: Target) =>
    poll(() => inFrame(t.frame, async () => (await d.executeScript(locate, ...locateArgs(t))) as WebElement | null), describeTarget(t));
  return {
    name: 'webkit',
    goto: (url) => d.get(url),
    run: (fn, args, f) => inFrame(f, () => d.executeScript(fn as (...a: unknown[]) => unknown, ...args)) as never,
    shows: (t) => inFrame(t.frame, async () => (await d.executeScript(locate, ...locateArgs(t))) !== null).catch(() => false),
    click: (t) =>
      retried(async () => {
        await element(t);
        if (t.frame) await d.executeScript(still);
        await inFrame(t.frame, async () => {
          const el = (await d.executeScript(locate, ...locateArgs(t))) as WebElement;
          await d.executeScript(steady, el);
          await el.click();
        });
      }, describeTarget(t)),
    async focus(t) {
      await element(t);
      await inFrame(t.frame, async () => d.executeScript((el: HTMLElement) => el.focus(), await d.executeScript(locate, ...locateArgs(t))));
    },
    press: () => d.actions().sendKeys(Key.ARROW_UP).perform(),
    screenshot: async (file) => writeFileSync(file, await d.takeScreenshot(), 'base64'),
    close: stop,
  };
}
