// Process-wide services behind accessors. Published ones are stored by their own constructor and
// fail before it ran; lazy ones are made by their accessor on first use.

interface Resettable {
  reset(): void;
}
const all: Resettable[] = [];

export interface Published<T> {
  set(instance: T): void;
  /** The instance; throws Error("No initialized") before it was set. */
  get(): T;
  peek(): T | null;
}

export function published<T>(): Published<T> {
  let instance: T | null = null;
  all.push({ reset: () => (instance = null) });
  return {
    set: (v) => {
      instance = v;
    },
    get: () => {
      if (instance === null) throw new Error('No initialized');
      return instance;
    },
    peek: () => instance,
  };
}

export interface Lazy<T> {
  get(): T;
  peek(): T | null;
}

export function lazy<T>(factory: () => T): Lazy<T> {
  let instance: T | null = null;
  all.push({ reset: () => (instance = null) });
  return {
    get: () => (instance ??= factory()),
    peek: () => instance,
  };
}

/** Forgets every instance, so each test starts a fresh process. */
export function resetSingletons(): void {
  for (const s of all) s.reset();
}
