// The background track fill in the browser: asks for the storage to be kept, waits for the
// worker to control the page (only then do fetches reach the track cache), and fills through it
// as the storage's room allows.
import type { Platform } from '../index';
import { errorText } from '../log/format';
import { ask, type WorkerContainerLike } from './updates';
import type { MissingReply } from './protocol';
import { fillAsRoomAllows } from './trackFill';

function controller(container: WorkerContainerLike): Promise<NonNullable<WorkerContainerLike['controller']>> {
  return new Promise((resolve) => {
    const check = () => {
      if (!container.controller) return;
      container.removeEventListener('controllerchange', check);
      resolve(container.controller);
    };
    container.addEventListener('controllerchange', check);
    check();
  });
}

async function drain(res: Response): Promise<void> {
  if (!res.ok) throw new Error(`Track download failed with status ${res.status}: ${res.url}`);
  const reader = res.body?.getReader();
  if (!reader) return;
  while (!(await reader.read()).done);
}

export async function fillInstalledApp(
  platform: Platform,
  container: WorkerContainerLike,
  trackPaths: readonly string[],
  tellNoRoom: () => void,
): Promise<void> {
  const persisted = await navigator.storage?.persist?.().catch(() => false);
  platform.log.line(`Storage persisted: ${persisted === true}`);
  await platform.prepare(['audio']);
  await controller(container);
  // The worker knows tracks by their full address; asset addresses are relative to the document.
  const url = (path: string) => new URL(platform.assets.url(path), document.baseURI).href;
  await fillAsRoomAllows({
    tracks: trackPaths.map(url),
    async missing(urls) {
      const worker = container.controller ?? (await controller(container));
      const reply = await ask<MissingReply>(worker, { type: 'lumesta-missing-tracks', urls });
      if (!reply) throw new Error('The offline worker did not answer');
      return reply;
    },
    download: async (u, signal) => drain(await fetch(u, { signal })),
    playing() {
      for (const [, p] of platform.audio.players()) {
        const current = p.current.peek();
        if (p.state.peek() === 'playing' && current) return current.track.kind === 'asset' ? url(current.track.path) : current.track.path;
      }
      return null;
    },
    clock: platform.clock,
    log: platform.log,
    preferences: platform.preferences,
    quota: async () => (await navigator.storage?.estimate?.())?.quota,
    tellNoRoom,
  }).catch((e: unknown) => platform.log.line(`Track fill stopped: ${errorText(e)}`));
}
