// Stand-ins for Cache Storage, for the offline worker's tests.

const urlOf = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);

export class MemoryCache {
  readonly entries = new Map<string, Response>();
  /** When set, every write fails with it (a full storage throws a QuotaExceededError). */
  putError: Error | null = null;

  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    return this.entries.get(urlOf(request))?.clone();
  }
  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    // A real cache reads the whole body before it stores.
    const body = await response.arrayBuffer();
    if (this.putError) throw this.putError;
    this.entries.set(
      urlOf(request),
      new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers }),
    );
  }
  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(urlOf(request));
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((u) => new Request(u));
  }
}

export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();
  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }
  async open(name: string): Promise<MemoryCache> {
    let c = this.caches.get(name);
    if (!c) this.caches.set(name, (c = new MemoryCache()));
    return c;
  }
  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}
