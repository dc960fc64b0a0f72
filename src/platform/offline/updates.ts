// New versions of the app, as the window sees its service worker. A version that installs while
// this window runs the old one waits, and the window learns of it (ready); the user's restart lets
// it take over and reloads. A window that starts alone takes a waiting version at once. When
// another window restarted into a new version, this one, still on the old code, is told too.
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import { messageSW } from 'workbox-window/messageSW.js';
import type { Clock } from '../clock/types';
import type { Log } from '../log/types';
import { errorText } from '../log/format';
import type { StartReply, ToWorker } from './protocol';

export interface WorkerLike extends EventTarget {
  readonly state: string;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

export interface RegistrationLike extends EventTarget {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  update(): Promise<unknown>;
}

/** The part of navigator.serviceWorker used here. */
export interface WorkerContainerLike extends EventTarget {
  readonly controller: WorkerLike | null;
  register(url: string): Promise<RegistrationLike>;
  getRegistration(): Promise<RegistrationLike | undefined>;
}

/** Sends a message to a worker and waits for the reply on its port. */
export async function ask<T>(worker: WorkerLike, message: ToWorker): Promise<T | null> {
  return ((await messageSW(worker as ServiceWorker, message)) ?? null) as T | null;
}

/** How long a start waits for the version it took to take control before it just announces it. */
export const TAKE_OVER_WAIT_MS = 5000;

// The exchange with a worker is workbox-window's; its Workbox class does not drive the rest: it
// follows the page's own container only (this one is handed in), stops following updates after
// one it deems external (a second new version while the window runs would go unannounced), and
// reports a waiting version on a timer of its own.
export class AppUpdates {
  private readonly newsSig = signal(0);
  /** Counts the times a new version was found: waiting, or taken over by another window. */
  readonly news: ReadonlySignal<number> = this.newsSig;
  /** A new version is ready: a restart runs it. */
  readonly ready: ReadonlySignal<boolean> = computed(() => this.newsSig.value > 0);
  private registration: RegistrationLike | null = null;
  private restarting = false;
  private controlled: boolean;

  constructor(
    private readonly container: WorkerContainerLike,
    private readonly reload: () => void,
    private readonly log: Log,
    private readonly clock: Clock,
  ) {
    this.controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => this.controllerChanged());
  }

  /**
   * Registers the worker and follows its updates; then, if a version waits and no other window is
   * open, it takes over and the page reloads into it.
   */
  async start(url: string): Promise<void> {
    let registration: RegistrationLike;
    try {
      registration = await this.container.register(url);
    } catch (e) {
      this.log.line(`Service worker not registered: ${errorText(e)}`);
      return;
    }
    this.watch(registration);
    // Asked while the browser's own update check after this page's load ran, the takeover left the
    // new version waiting in Chromium now and then; the check is over once this one is.
    await registration.update().catch(() => {});
    await this.takeOver(registration);
  }

  private async takeOver(registration: RegistrationLike): Promise<void> {
    const waiting = registration.waiting;
    if (!this.container.controller || !waiting) return;
    // Set first: the new worker may take control before its reply arrives.
    this.restarting = true;
    const reply = await ask<StartReply>(waiting, { type: 'lumesta-start' });
    if (reply?.taken) {
      this.log.line('Starting the new version');
      // The browser activates it once the old worker is idle; should that not come, the user is told.
      this.clock.setTimeout(() => {
        if (!this.restarting) return;
        this.restarting = false;
        this.log.line('The new version did not take over yet');
        this.newsSig.value++;
      }, TAKE_OVER_WAIT_MS);
      return;
    }
    this.restarting = false;
    this.log.line('A new version waits: other windows run this one');
    this.newsSig.value++;
  }

  /** Runs the new version: lets the waiting one take over, then reloads. */
  async restart(): Promise<void> {
    this.restarting = true;
    const waiting = (this.registration ?? (await this.container.getRegistration()))?.waiting;
    if (!waiting) return this.reload();
    waiting.postMessage({ type: 'lumesta-skip-waiting' } satisfies ToWorker, []);
    // The tap always restarts the app, on the new version or, should it not take over in time, on this one.
    this.clock.setTimeout(() => {
      if (this.restarting) this.controllerChanged();
    }, TAKE_OVER_WAIT_MS);
  }

  private watch(registration: RegistrationLike): void {
    // One waiting already is for takeOver to take or announce.
    this.registration = registration;
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') this.waitingFound();
      });
    });
  }

  private waitingFound(): void {
    // The first install has no older version to replace.
    if (this.container.controller && !this.restarting) this.newsSig.value++;
  }

  private controllerChanged(): void {
    if (this.restarting) {
      this.restarting = false;
      this.reload();
    } else if (!this.controlled) {
      this.controlled = true;
    } else {
      this.newsSig.value++;
    }
  }
}
