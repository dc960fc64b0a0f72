// npm run dev draws a character added to a configured text in its web font, as the build would:
// when a file the configuration's evaluation read changes and a face's texts now hold a character
// its subset lacks (or a face gets its first text), the fonts are subset again and the page
// reloads. Fewer characters change nothing until the next build.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The configured texts by face ("Lato 400") and the source files they were read from. */
export interface ConfiguredTexts {
  readonly texts: ReadonlyMap<string, string>;
  readonly files: readonly string[];
}

export interface FontWatchSteps {
  /** Evaluates the configuration again. */
  read(): Promise<ConfiguredTexts>;
  /** Subsets the fonts to the configuration as it is now. */
  subset(): Promise<void>;
  /** The fonts of these faces were subset again. */
  reload(faces: readonly string[]): void;
}

/** The faces whose texts now hold a character that the texts they were subset to lacked. */
export function grownFaces(subsetTo: ReadonlyMap<string, string>, now: ReadonlyMap<string, string>): string[] {
  return [...now]
    .filter(([face, text]) => [...text.replace(/[\r\n]/g, '')].some((c) => !(subsetTo.get(face) ?? '').includes(c)))
    .map(([face]) => face);
}

/** Follows changes to the configuration's files; checks run one at a time, in order. */
export function fontWatcher(
  first: ConfiguredTexts,
  steps: FontWatchSteps,
): { watched(): readonly string[]; changed(file: string): Promise<void> } {
  let subsetTo = first.texts;
  let files = new Set(first.files.map((f) => resolve(f)));
  let queue = Promise.resolve();
  const check = async () => {
    const now = await steps.read();
    files = new Set(now.files.map((f) => resolve(f)));
    const grown = grownFaces(subsetTo, now.texts);
    if (grown.length === 0) return;
    await steps.subset();
    subsetTo = now.texts;
    steps.reload(grown);
  };
  return {
    watched: () => [...files],
    changed(file) {
      if (!files.has(resolve(file))) return queue;
      queue = queue.then(check).catch(() => {});
      return queue;
    },
  };
}

/** The dev server's side: runs the font subsetter as npm run dev did before it started. */
export function fontWatch(root: string, first: ConfiguredTexts, read: () => Promise<ConfiguredTexts>): Plugin {
  return {
    name: 'lumesta-font-watch',
    apply: 'serve',
    configureServer(server) {
      const log = server.config.logger;
      const subset = () =>
        new Promise<void>((done, fail) => {
          // In the mode npm run dev subset them in before the server started.
          const env = { ...process.env, NODE_ENV: undefined };
          execFile(process.execPath, ['scripts/subset-fonts.mjs'], { cwd: root, env }, (error) => (error ? fail(error) : done()));
        });
      const failed = (what: string) => (e: unknown) => {
        log.error(`${what}: ${e instanceof Error ? e.message : String(e)}`);
        throw e;
      };
      const watcher = fontWatcher(first, {
        read: () => read().catch(failed('Configured texts not read for the fonts')),
        subset: () => subset().catch(failed('Fonts not subset again')),
        reload(faces) {
          log.info(`Fonts subset again for ${faces.join(', ')}`, { timestamp: true });
          server.ws.send({ type: 'full-reload' });
        },
      });
      server.watcher.add([...watcher.watched()]);
      server.watcher.on('change', (file) => void watcher.changed(file));
    },
  };
}
