// New versions of the app, as the window sees its service worker. A version that installs while
// this window runs the old one waits, and the window learns of it (ready); the user's restart lets
// it take over and reloads. A window that starts alone takes a waiting version at once. When
// another window restarted into a new version, this one, still on the old code, is told too.
import { signal, type ReadonlySignal } from '@preact/signals';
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
}

/** The part of navigator.serviceWorker used here. */
export interface WorkerContainerLike extends EventTarget {
  readonly controller: WorkerLike | null;
  register(url: string): Promise<RegistrationLike>;
  getRegistration(): Promise<RegistrationLike | undefined>;
}

/** Sends a message to a worker and waits for the reply on its port. */
export function ask<T>(worker: WorkerLike, message: ToWorker): Promise<T | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => {
      channel.port1.close();
      resolve((e.data ?? null) as T | null);
    };
    worker.postMessage(message, [channel.port2]);
  });
}

export class AppUpdates {
  private readonly readySig = signal(false);
  /** A new version is ready: a restart runs it. */
  readonly ready: ReadonlySignal<boolean> = this.readySig;
  private registration: RegistrationLike | null = null;
  private restarting = false;
  private controlled: boolean;

  constructor(
    private readonly container: WorkerContainerLike,
    private readonly reload: () => void,
    private readonly log: Log,
  ) {
    this.controlled = container.controller !== null;
    container.addEventListener('controllerchange', () => this.controllerChanged());
  }

  /** At start: if a version waits and no other window is open, it takes over and the page reloads into it. */
  async takeOverAtStart(): Promise<void> {
    if (!this.container.controller) return;
    const waiting = (await this.container.getRegistration())?.waiting;
    if (!waiting) return;
    // Set first: the new worker may take control before its reply arrives.
    this.restarting = true;
    const reply = await ask<StartReply>(waiting, { type: 'lumesta-start' });
    if (reply?.taken) {
      this.log.line('Starting the new version');
      return;
    }
    this.restarting = false;
    this.readySig.value = true;
  }

  /** Registers the worker and follows its updates. */
  async register(url: string): Promise<void> {
    try {
      this.watch(await this.container.register(url));
    } catch (e) {
      this.log.line(`Service worker not registered: ${errorText(e)}`);
    }
  }

  /** Runs the new version: lets the waiting one take over, then reloads. */
  async restart(): Promise<void> {
    this.restarting = true;
    const waiting = (this.registration ?? (await this.container.getRegistration()))?.waiting;
    if (waiting) waiting.postMessage({ type: 'lumesta-skip-waiting' } satisfies ToWorker, []);
    else this.reload();
  }

  private watch(registration: RegistrationLike): void {
    this.registration = registration;
    if (registration.waiting) this.waitingFound();
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') this.waitingFound();
      });
    });
  }

  private waitingFound(): void {
    // The first install has no older version to replace.
    if (this.container.controller && !this.restarting) this.readySig.value = true;
  }

  private controllerChanged(): void {
    if (this.restarting) {
      this.reload();
    } else if (!this.controlled) {
      this.controlled = true;
    } else {
      this.readySig.value = true;
    }
  }
}
