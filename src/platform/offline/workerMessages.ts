// What the offline worker does with a window's message. A window that starts alone takes the
// waiting version at once (no other window runs the old code); with others open, the version
// waits until the user restarts.
import { isToWorker, type MissingReply, type StartReply } from './protocol';
import type { TrackStore } from './trackStore';

/** What the answers use of the worker's global scope (a ServiceWorkerGlobalScope). */
export interface WorkerScope {
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
  };
  skipWaiting(): Promise<void>;
}

// The reply goes first and skipWaiting is not awaited: Chromium settles that promise only once
// the worker has taken over, which waits for the old one to be idle.
export async function answerMessage(
  data: unknown,
  scope: WorkerScope,
  tracks: TrackStore,
  reply: (answer: StartReply | MissingReply | null) => void,
): Promise<void> {
  if (!isToWorker(data)) return reply(null);
  switch (data.type) {
    case 'lumesta-skip-waiting':
      reply(null);
      void scope.skipWaiting();
      return;
    case 'lumesta-start': {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const taken = windows.length <= 1;
      reply({ taken });
      if (taken) void scope.skipWaiting();
      return;
    }
    case 'lumesta-missing-tracks':
      return reply({ missing: await tracks.missing(data.urls), noRoom: tracks.noRoom });
  }
}
