/*
 * Plays the browser's side of a service worker update to `AppUpdates` and checks when it announces
 * a new version and when it reloads the page. The fakes hold the worker states and fire the
 * browser's events: a test calls `start`, lets a version install or wait, then has a worker take
 * control. Reloads are only recorded, so a test can go on after one, and time moves only when the
 * fake clock is advanced. The flag given to `setUp` decides whether an older version already
 * controls the page, on which most outcomes depend.
 */
import { describe, expect, it } from 'vitest';
import { FakeLog } from '../log/fake';
import { FakeClock } from '../clock/fake';
import { AppUpdates, TAKE_OVER_WAIT_MS, type RegistrationLike, type WorkerContainerLike, type WorkerLike } from './updates';
import type { ToWorker } from './protocol';

/**
 * Records the type of each message and answers through the port sent along with it. Without a port
 * the message is only recorded and `replyTo` is not called.
 */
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
    // The state changes before the event, so a listener that reads it sees the new one.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  /** The browser's update check; this one finds nothing new. */
  async update(): Promise<void> {
    this.updates++;
  }
  /** A new version starts installing and finishes. */
  install(worker = new FakeWorker('installing')): FakeWorker {
    // The order follows the browser's: the worker is in `installing` when "updatefound" fires, so
    // a listener can find it and watch its state. It has moved to `waiting` by the time it reports
    // "installed".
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
  /**
   * Both hand out the same registration, so a test can put a waiting worker in it before `start`
   * runs.
   */
  register = async () => this.registration;
  getRegistration = async () => this.registration;
  /** A worker takes control of the page (the first install's claim, or a new version). */
  takeControl(): void {
    // The controller is replaced before the event, as a listener may read it. The registration is
    // left alone: a waiting worker stays in `waiting`.
    this.controller = new FakeWorker('activated');
    this.dispatchEvent(new Event('controllerchange'));
  }
}

function setUp(controlled: boolean) {
  const container = new FakeContainer(controlled);
  const reloads: number[] = [];
  const log = new FakeLog();
  const clock = new FakeClock();
  const updates = new AppUpdates(container, () => reloads.push(1), log, clock);
  return { container, updates, reloads, log, clock };
}

describe('app updates', () => {
  it('the first install announces nothing: no older version runs', async () => {
    const { container, updates, reloads } = setUp(false);
    await updates.start('/sw.js');
    // With no controller at the beginning, both the installed worker and its claim of the page
    // belong to the first install, so neither is news.
    container.registration.install();
    container.takeControl();
    expect([updates.ready.value, reloads.length]).toEqual([false, 0]);
  });

  it.each([
    [
      'installs while the page runs',
      async (c: FakeContainer, u: AppUpdates) => {
        await u.start('/sw.js');
        c.registration.install();
      },
    ],
    [
      'was already waiting when the page registered',
      async (c: FakeContainer, u: AppUpdates) => {
        // No "updatefound" fires for this worker, so `start` has to find it in the registration.
        // The reply says that it did not take over.
        c.registration.waiting = new FakeWorker('installed', () => ({ taken: false }));
        await u.start('/sw.js');
      },
    ],
    [
      'took over from another window, which restarted',
      async (c: FakeContainer) => {
        // `start` is not called here: the change of controller alone must announce the version, so
        // it is listened for from construction on.
        c.takeControl();
      },
    ],
  ])('a new version is ready when it %s, and nothing reloads by itself', async (_name, arrange) => {
    const { container, updates, reloads } = setUp(true);
    await arrange(container, updates);
    expect(updates.ready.value).toBe(true);
    expect(reloads).toEqual([]);
  });

  it('tells again when a version that was waiting is taken over by another window', async () => {
    const { container, updates, reloads } = setUp(true);
    await updates.start('/sw.js');
    container.registration.install();
    // `news` counts announcements, where `ready` only says that there is one. The takeover raises
    // it from 1 to 2, so a user who has already been told is told again.
    expect(updates.news.value).toBe(1);
    container.takeControl();
    expect([updates.news.value, reloads.length]).toEqual([2, 0]);
  });

  it('restart lets the waiting version take over, then reloads into it', async () => {
    const { container, updates, reloads, clock } = setUp(true);
    await updates.start('/sw.js');
    const next = container.registration.install();
    await updates.restart();
    expect(next.received).toEqual(['lumesta-skip-waiting']);
    // Sending the message is not enough to reload, since the old version still controls the page.
    expect(reloads).toEqual([]);
    container.takeControl();
    // The whole wait passes after the takeover and there is still one reload, so the takeover and
    // the time limit do not each cause one.
    clock.advance(TAKE_OVER_WAIT_MS);
    expect(reloads).toEqual([1]);
  });

  it('restart reloads anyway when the new version does not take over in time', async () => {
    const { container, updates, reloads, clock } = setUp(true);
    await updates.start('/sw.js');
    container.registration.install();
    await updates.restart();
    // One millisecond before the limit nothing has happened; at the limit itself the page reloads,
    // though no worker took control.
    clock.advance(TAKE_OVER_WAIT_MS - 1);
    expect(reloads).toEqual([]);
    clock.advance(1);
    expect(reloads).toEqual([1]);
  });

  it("a window that starts alone takes the waiting version at once, after the browser's update check", async () => {
    const { container, updates, reloads } = setUp(true);
    // Agrees only to the start message. The expectations below show that it is the only one sent,
    // and that the update check ran once.
    const waiting = new FakeWorker('installed', (m) => (m.type === 'lumesta-start' ? { taken: true } : null));
    container.registration.waiting = waiting;
    await updates.start('/sw.js');
    expect([container.registration.updates, waiting.received]).toEqual([1, ['lumesta-start']]);
    // The reload follows the takeover at once, without the clock moving, and nothing is announced
    // because the page starts again in the new version.
    container.takeControl();
    expect([reloads.length, updates.ready.value]).toEqual([1, false]);
  });

  it('a start whose version does not take control in time announces it instead, and a later takeover does not reload', async () => {
    const { container, updates, reloads, clock } = setUp(true);
    // The worker says that it takes over, but no change of controller follows until the wait has
    // run out.
    container.registration.waiting = new FakeWorker('installed', () => ({ taken: true }));
    await updates.start('/sw.js');
    clock.advance(TAKE_OVER_WAIT_MS - 1);
    expect(updates.news.value).toBe(0);
    clock.advance(1);
    expect(updates.news.value).toBe(1);
    // Past the limit, a takeover counts as one by another window: it adds a second announcement
    // and leaves the page running.
    container.takeControl();
    expect([reloads.length, updates.news.value]).toEqual([0, 2]);
  });

  it('a window that starts while another is open keeps the old version and announces the new one', async () => {
    const { container, updates, reloads } = setUp(true);
    container.registration.waiting = new FakeWorker('installed', () => ({ taken: false }));
    await updates.start('/sw.js');
    expect([reloads.length, updates.ready.value]).toEqual([0, true]);
  });

  it.each([
    ['no version waits', true],
    ['the page has no worker yet', false],
  ])('a start changes nothing when %s', async (_name, controlled) => {
    const { container, updates, reloads } = setUp(controlled);
    // This worker would agree to take over if asked. Its empty list of messages shows that a page
    // without a controller does not ask.
    if (!controlled) container.registration.waiting = new FakeWorker('installed', () => ({ taken: true }));
    await updates.start('/sw.js');
    expect([reloads.length, updates.ready.value, container.registration.waiting?.received ?? []]).toEqual([0, false, []]);
  });
});
