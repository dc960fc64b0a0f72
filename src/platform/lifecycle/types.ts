// App lifecycle as the services see it: the page going to the background and back.

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the observer on every change; no call at registration. Returns the removal. */
  addObserver(observer: (state: LifecycleState) => void): () => void;
}
