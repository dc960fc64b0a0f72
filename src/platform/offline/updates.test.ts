import { describe, expect, it } from 'vitest';
import { FakeLog } from '../log/fake';
import { AppUpdates, type RegistrationLike, type WorkerContainerLike, type WorkerLike } from './updates';
import type { ToWorker } from './protocol';

class FakeWorker extends EventTarget implements WorkerLike {
  readonly received: ToWorker['type'][] = [];
  constructor(
    public state: string,
    private readonly replyTo: (m: ToWorker) => unknown = () => null,
  ) {
    super();
  }
  postMessage(message: ToWorker, transfer: Transferable[]): void {
    this.received.push(message.type);
    const port = transfer[0] as MessagePort | undefined;
    port?.postMessage(this.replyTo(message));
  }
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** A new version starts installing and finishes. */
  install(worker = new FakeWorker('installing')): FakeWorker {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    return worker;
  }
}

class FakeContainer extends EventTarget implements WorkerContainerLike {
  controller: WorkerLike | null;
  readonly registration = new FakeRegistration();
  constructor(controlled: boolean) {
    super();
    this.controller = controlled ? new FakeWorker('activated') : null;
  }
  register = async () => this.registration;
  getRegistration = async () => this.registration;
  /** A worker takes control of the page (the first install's claim, or a new version). */
  takeControl(): void {
    this.controller = new FakeWorker('activated');
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function setUp(controlled: boolean) {
  const container = new FakeContainer(controlled);
  const reloads: number[] = [];
  const log = new FakeLog();
  const updates = new AppUpdates(container, () => reloads.push(1), log);
  return { container, updates, reloads, log };
}

describe('app updates', () => {
  it('the first install announces nothing: no older version runs', async () => {
    const { container, updates, reloads } = setUp(false);
    await updates.register('/sw.js');
    container.registration.install();
    container.takeControl();
    expect([updates.ready.value, reloads.length]).toEqual([false, 0]);
  });

  it.each([
    ['installs while the page runs', async (c: FakeContainer, u: AppUpdates) => {
      await u.register('/sw.js');
      c.registration.install();
    }],
    ['was already waiting when the page registered', async (c: FakeContainer, u: AppUpdates) => {
      c.registration.waiting = new FakeWorker('installed');
      await u.register('/sw.js');
    }],
    ['took over from another window, which restarted', async (c: FakeContainer) => {
      c.takeControl();
    }],
  ])('a new version is ready when it %s, and nothing reloads by itself', async (_name, arrange) => {
    const { container, updates, reloads } = setUp(true);
    await arrange(container, updates);
    expect(updates.ready.value).toBe(true);
    expect(reloads).toEqual([]);
  });

  it('restart lets the waiting version take over, then reloads into it', async () => {
    const { container, updates, reloads } = setUp(true);
    await updates.register('/sw.js');
    const next = container.registration.install();
    await updates.restart();
    expect(next.received).toEqual(['lumesta-skip-waiting']);
    expect(reloads).toEqual([]);
    container.takeControl();
    expect(reloads).toEqual([1]);
  });

  it('a window that starts alone takes the waiting version at once', async () => {
    const { container, updates, reloads } = setUp(true);
    const waiting = new FakeWorker('installed', (m) => (m.type === 'lumesta-start' ? { taken: true } : null));
    container.registration.waiting = waiting;
    await updates.takeOverAtStart();
    expect(waiting.received).toEqual(['lumesta-start']);
    container.takeControl();
    expect([reloads.length, updates.ready.value]).toEqual([1, false]);
  });

  it('a window that starts while another is open keeps the old version and announces the new one', async () => {
    const { container, updates, reloads } = setUp(true);
    container.registration.waiting = new FakeWorker('installed', () => ({ taken: false }));
    await updates.takeOverAtStart();
    expect([reloads.length, updates.ready.value]).toEqual([0, true]);
  });

  it.each([
    ['no version waits', true],
    ['the page has no worker yet', false],
  ])('a start changes nothing when %s', async (_name, controlled) => {
    const { container, updates, reloads } = setUp(controlled);
    if (!controlled) container.registration.waiting = new FakeWorker('installed', () => ({ taken: true }));
    await updates.takeOverAtStart();
    expect([reloads.length, updates.ready.value, container.registration.waiting?.received ?? []]).toEqual([0, false, []]);
  });
});
