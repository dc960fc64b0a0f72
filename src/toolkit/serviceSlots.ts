// Slots for long-lived services. The composition root owns them, one set per process: published
// ones are filled by their service's own constructor and fail before it ran; lazy ones are made
// by their accessor on first use.

export interface Published<T> {
  set(instance: T): void;
  /** The instance; throws Error("No initialized") before it was set. */
  get(): T;
  peek(): T | null;
}

export function published<T>(): Published<T> {
  let instance: T | null = null;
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
  return {
    get: () => (instance ??= factory()),
    peek: () => instance,
  };
}
