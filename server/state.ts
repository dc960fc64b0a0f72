// What the server answers to pings and what it has received, kept per middleware instance.

/**
 * How /v3/ping/ answers: a JSON body from `answer`, a body that is not JSON, an error status, or
 * never (the request is held until the client gives up).
 */
export type PingMode = 'json' | 'malformed' | 'error' | 'hang';

export interface PingBehaviour {
  mode: PingMode;
  /** The JSON object sent in mode "json"; keys may be absent or null. */
  answer: Record<string, unknown>;
  /** Status for mode "error" (mode "json" always answers 200). */
  status: number;
  /** Delay before answering, in milliseconds (0 to 30000). */
  delayMs: number;
  /** Content-Type header of the answer. */
  contentType: string;
}

export interface ReceivedPing {
  readonly at: number;
  readonly query: Record<string, string>;
}

export interface ReceivedEvent {
  readonly at: number;
  readonly a: string;
  readonly n: string;
  readonly e: string;
  readonly t: string;
}

export const MAX_RECORDED = 200;
export const MAX_DELAY_MS = 30_000;

export function defaultBehaviour(): PingBehaviour {
  return {
    mode: 'json',
    answer: { isEnabled: true, interstitialDelay: 120000, splashDelayMin: 1000, splashDelayMax: 3000 },
    status: 500,
    delayMs: 0,
    contentType: 'application/json; charset=utf-8',
  };
}

/** A list that keeps only the newest `cap` entries. */
export class RingBuffer<T> {
  private items: T[] = [];
  dropped = 0;
  constructor(private readonly cap: number) {}
  push(item: T): void {
    this.items.push(item);
    if (this.items.length > this.cap) {
      this.items.splice(0, this.items.length - this.cap);
      this.dropped++;
    }
  }
  list(): readonly T[] {
    return [...this.items];
  }
  clear(): void {
    this.items = [];
    this.dropped = 0;
  }
}

export class ServerState {
  behaviour: PingBehaviour = defaultBehaviour();
  readonly pings = new RingBuffer<ReceivedPing>(MAX_RECORDED);
  readonly events = new RingBuffer<ReceivedEvent>(MAX_RECORDED);
  rejectedEvents = 0;

  reset(): void {
    this.behaviour = defaultBehaviour();
    this.pings.clear();
    this.events.clear();
    this.rejectedEvents = 0;
  }
}
