// What the offline worker does with a window's message. A window that starts alone takes the
// waiting version at once (no other window runs the old code); with others open, the version
// waits until the user restarts.
import { isToWorker, type MissingReply, type StartReply } from './protocol';
import type { TrackStore } from './trackStore';
import type { WorkerScope } from './workerScope';

export async function answerMessage(data: unknown, scope: WorkerScope, tracks: TrackStore): Promise<StartReply | MissingReply | null> {
  if (!isToWorker(data)) return null;
  switch (data.type) {
    case 'lumesta-skip-waiting':
      await scope.skipWaiting();
      return null;
    case 'lumesta-start': {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length > 1) return { taken: false };
      await scope.skipWaiting();
      return { taken: true };
    }
    case 'lumesta-missing-tracks':
      return { missing: await tracks.missing(data.urls) };
  }
}
