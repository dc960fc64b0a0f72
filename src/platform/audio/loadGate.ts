// Orders overlapping track loads of one element: only the latest counts, and an older one ends
// quietly (a load that a newer one replaced is no failure).
export class LoadGate {
  private seq = 0;
  private waiting: { seq: number; settle(ok: boolean, error?: Error): void } | null = null;

  /** Starts a load, ending the one under way; answers its ticket. */
  begin(): number {
    this.cancel();
    return this.seq;
  }

  /** Ends the load under way, if any. */
  cancel(): void {
    this.seq++;
    this.settle(false);
  }

  isLatest(ticket: number): boolean {
    return ticket === this.seq;
  }

  /** True while the element is loading a source for the latest load. */
  get busy(): boolean {
    return this.waiting !== null;
  }

  /** Resolves true when the latest load's metadata arrives, false when a newer load took over; rejects on a media error. */
  whenLoaded(ticket: number): Promise<boolean> {
    if (!this.isLatest(ticket)) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      this.waiting = {
        seq: ticket,
        settle: (ok, error) => {
          if (error) reject(error);
          else resolve(ok);
        },
      };
    });
  }

  /** The element's metadata arrived. */
  loaded(): void {
    this.settle(true);
  }

  /** The element could not load its source. */
  failed(error: Error): void {
    this.settle(false, error);
  }

  private settle(ok: boolean, error?: Error): void {
    const w = this.waiting;
    if (!w) return;
    this.waiting = null;
    w.settle(ok && w.seq === this.seq, error);
  }
}

/** A play or load that a newer one interrupted. */
export function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}
