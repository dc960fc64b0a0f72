// Facilities that only some pages use (audio, web views, the cover worker) load with the first
// page that needs them, so the first view does not carry their code. The proxy stands in for the
// facility from the start; a page prepares it before it renders.

export interface Deferred<T extends object> {
  /** The facility; using it before prepare() resolved is a programming error. */
  readonly facility: T;
  prepare(): Promise<void>;
}

export function deferred<T extends object>(name: string, load: () => Promise<T>): Deferred<T> {
  let impl: T | null = null;
  let loading: Promise<void> | null = null;
  const facility = new Proxy({} as T, {
    get(_t, key) {
      if (!impl) throw new Error(`${name} used before it was prepared`);
      const v = (impl as Record<PropertyKey, unknown>)[key];
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v;
    },
  });
  return {
    facility,
    prepare: () =>
      (loading ??= load().then((i) => {
        impl = i;
      })),
  };
}
