// Opens the built app in Chromium as a phone would show it. Outside sites never load: every
// request off the app's origin is answered here (tests may route their own first).
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/lib/setup.mjs';

export interface OpenOptions {
  /** Phone viewport; 412 × 915 unless given. */
  readonly viewport?: { width: number; height: number };
  /** Values put into localStorage before the app starts (JSON-encoded by the caller). */
  readonly storage?: Readonly<Record<string, string>>;
  /** Path to open; the app's root unless given. */
  readonly path?: string;
  /** Skip waiting for the dashboard. */
  readonly noWait?: boolean;
  /** The offline worker; blocked unless a test asks for it, so the others see the network directly. */
  readonly serviceWorkers?: 'allow' | 'block';
  /** The Android release the phone reports (user agent and client hints) from the first load on. */
  readonly android?: string;
}

export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly baseUrl: string;
  /** Every line the app logged, in order. */
  readonly logs: string[];
  /** Outside requests that were answered by the stub, in order. */
  readonly outside: string[];
  close(): Promise<void>;
}

let shared: Browser | null = null;

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function launchBrowser(): Promise<Browser> {
  if (shared?.isConnected()) return shared;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  shared = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
  return shared;
}

export async function closeBrowser(): Promise<void> {
  await shared?.close();
  shared = null;
}

const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  serviceWorkers: 'block',
};

/** A fresh context (new storage) of the shared browser as a phone shows pages; `options` go over that. */
export async function phoneContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return (await launchBrowser()).newContext({ ...PHONE, ...options });
}

/** A fresh browser context (new storage) with the app open. */
export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const browser = await launchBrowser();
  const url = baseUrl();
  const context = await phoneContext({
    viewport: options.viewport ?? PHONE.viewport,
    serviceWorkers: options.serviceWorkers ?? PHONE.serviceWorkers,
  });
  const outside: string[] = [];
  await context.route(
    (u) => !u.href.startsWith(url),
    async (route) => {
      outside.push(route.request().url());
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Outside page</title><h1>Outside page</h1>',
      });
    },
  );
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (window.top !== window.self || sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, options.storage);
  }
  const page = await context.newPage();
  if (options.android) await reportAndroid(context, page, options.android);
  const logs: string[] = [];
  page.on('console', (msg) => {
    // The app logs with console.log("%s", line); the event's text keeps the format verbatim.
    if (msg.type() === 'log') logs.push(msg.text().replace(/^%s /, ''));
  });
  await page.goto(url + (options.path ?? '/'));
  const session: AppSession = {
    browser,
    context,
    page,
    baseUrl: url,
    logs,
    outside,
    close: () => context.close(),
  };
  if (!options.noWait) await waitForStart(session, 0);
  return session;
}

async function reportAndroid(context: BrowserContext, page: Page, release: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setUserAgentOverride', {
    userAgent: `Mozilla/5.0 (Linux; Android ${release}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36`,
    userAgentMetadata: {
      brands: [{ brand: 'Chromium', version: '140' }],
      fullVersion: '140.0.0.0',
      platform: 'Android',
      platformVersion: release,
      architecture: '',
      model: 'Pixel',
      mobile: true,
    },
  });
}

/**
 * Waits until the app has started after log line `from`: the dashboard is in the page as sent,
 * but its tiles answer only once start-up has taken it over, right after its interval line.
 */
export async function waitForStart(session: AppSession, from: number): Promise<void> {
  await eventually(() => session.logs.slice(from).some((l) => l.startsWith('setInterstitialInterval ')), Boolean, 'the app did not start');
  await session.page.locator('.nav-page').first().waitFor();
}

/** Reloads the page and waits for the app to start again. */
export async function reloadApp(session: AppSession): Promise<Awaited<ReturnType<Page['reload']>>> {
  const from = session.logs.length;
  const response = await session.page.reload();
  await waitForStart(session, from);
  return response;
}

/** GET a JSON endpoint of the app's origin (the local platform server's test endpoints). */
export async function getJson<T = unknown>(path: string): Promise<T> {
  const res = await fetch(baseUrl() + path);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

/** POST a JSON body to an endpoint of the app's origin. */
export async function postJson<T = unknown>(path: string, body: unknown): Promise<T> {
  const res = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Waits until the predicate holds, polling; fails with the message after the timeout. */
export async function eventually<T>(probe: () => Promise<T> | T, ok: (v: T) => boolean, message: string, timeoutMs = 10_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: T = await probe();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`${message} (last: ${JSON.stringify(last)})`);
    await new Promise((r) => setTimeout(r, 50));
    last = await probe();
  }
  return last;
}
