// A facility whose every operation answers a promise can stand in at once and load its code with
// the first call: the first view carries only the names of its operations.

type AsyncOps<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

export function laterCalls<T extends AsyncOps<T>>(load: () => Promise<T>, names: readonly (keyof T)[]): T {
  let loading: Promise<T> | null = null;
  const impl = (): Promise<T> => {
    if (loading) return loading;
    const p = (loading = load());
    // A failed load is tried again by the next call.
    p.catch(() => {
      if (loading === p) loading = null;
    });
    return p;
  };
  const out = {} as Record<keyof T, unknown>;
  for (const name of names)
    out[name] = (...args: unknown[]) => impl().then((i) => (i[name] as (...a: unknown[]) => Promise<unknown>)(...args));
  return out as T;
}
