// Code that the first view never runs (drawer, search bar, menus, dialogs) loads with its first
// use. Once loaded it is used synchronously, so later uses look exactly as if it had been there.
import { useEffect, useState } from 'preact/hooks';
import { usePlatform } from './current';
import { errorText } from './log/format';
import type { Log } from './log/types';

export interface LazyModule<M> {
  /** The module once it has loaded, else null. */
  readonly loaded: M | null;
  /** Loads it once; after a failure the next call tries again. */
  load(): Promise<M>;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load: () =>
      (loading ??= importer().then(
        (m) => (loaded = m),
        (e: unknown) => {
          loading = null;
          throw e;
        },
      )),
  };
}

/** A module that is there from the start. */
export function loadedModule<M>(m: M): LazyModule<M> {
  return { loaded: m, load: () => Promise.resolve(m) };
}

/** Loads the module and logs a failure as one line; the promise never rejects. */
export function loadLogged<M>(m: LazyModule<M>, log: Log): Promise<M | null> {
  return m.load().catch((e: unknown) => {
    log.line(`Could not load a view: ${errorText(e)}`);
    return null;
  });
}

/** The module, or null while it loads; loading starts from the first render that wants it. */
export function useLazyModule<M>(m: LazyModule<M>, wanted = true): M | null {
  const { log } = usePlatform();
  const [, setLoaded] = useState(m.loaded !== null);
  useEffect(() => {
    if (!wanted || m.loaded) return;
    let live = true;
    void loadLogged(m, log).then((mod) => live && mod && setLoaded(true));
    return () => {
      live = false;
    };
  }, [wanted]);
  return m.loaded;
}
