// The browser's history is the back stack. Every pushed page and every overlay that back should
// close first (drawer, dialog, sheet, menu, open search bar, interstitial) owns one history entry;
// a popstate closes the topmost overlay before it pops a page. The Android back key and
// history.back() in tests therefore behave alike.
//
// history.go() is asynchronous: while a move we started is in flight, later operations wait for
// its popstate, so a push never lands before the entry it should replace is gone.

export interface HistoryPort {
  readonly state: unknown;
  push(state: unknown): void;
  replace(state: unknown): void;
  go(delta: number): void;
  onPop(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    push: (s) => win.history.pushState(s, ''),
    replace: (s) => win.history.replaceState(s, ''),
    go: (d) => win.history.go(d),
    onPop(listener) {
      const h = (e: PopStateEvent) => listener(e.state as unknown);
      win.addEventListener('popstate', h);
      return () => win.removeEventListener('popstate', h);
    },
  };
}

export type EntryKind = 'page' | 'overlay';

export interface BackEntry {
  readonly kind: EntryKind;
  /** Closes the entry from the UI: its history entry goes, its onBack is not called. */
  dismiss(): void;
  readonly active: boolean;
}

interface Entry extends BackEntry {
  onBack: () => void;
  dead: boolean;
}

interface Marker {
  lumesta: string;
  depth: number;
}

function isMarker(v: unknown): v is Marker {
  return typeof v === 'object' && v !== null && typeof (v as Marker).lumesta === 'string' && Number.isSafeInteger((v as Marker).depth);
}

export class BackStack {
  /** entries[i] owns the history entry at depth i + 1; depth 0 is the first page. */
  private readonly entries: Entry[] = [];
  /** Moves we started; 'user' moves run onBack like the back key, 'silent' ones only drop entries. */
  private readonly inflight: ('user' | 'silent')[] = [];
  private readonly queue: (() => void)[] = [];
  private readonly session = Math.random().toString(36).slice(2);

  constructor(private readonly history: HistoryPort) {
    history.onPop((state) => this.handlePop(state));
    const st = history.state;
    if (isMarker(st) && st.depth > 0) {
      // A reload lands on a deeper entry of an earlier run: go back to its first entry.
      this.inflight.push('silent');
      this.queue.push(() => history.replace(this.marker(0)));
      history.go(-st.depth);
    } else {
      history.replace(this.marker(0));
    }
  }

  /** Number of live entries above the first page. */
  get depth(): number {
    return this.entries.length;
  }

  /** The topmost live entry's kind, or null at the first page. */
  get topKind(): EntryKind | null {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].dead) return this.entries[i].kind;
    return null;
  }

  /** Adds an entry; onBack runs when back reaches it. */
  push(kind: EntryKind, onBack: () => void): BackEntry {
    const entry = this.makeEntry(kind, onBack);
    this.run(() => {
      if (entry.dead) return;
      this.entries.push(entry);
      this.history.push(this.marker(this.entries.length));
    });
    return entry;
  }

  /** An overlay that back closes before any page. */
  pushOverlay(onBack: () => void): BackEntry {
    return this.push('overlay', onBack);
  }

  /**
   * Replaces the top entry in one step (no history move). An overlay on top is told to close.
   * Answers the new entry. On the first page nothing is replaced: onReplaced hears 'first' and
   * the entry answered is already inactive.
   */
  replaceTop(kind: EntryKind, onBack: () => void, onReplaced: (old: 'page' | 'overlay' | 'first') => void): BackEntry | null {
    const entry = this.makeEntry(kind, onBack);
    this.run(() => {
      const top = this.entries[this.entries.length - 1];
      if (!top) {
        onReplaced('first');
        entry.dead = true;
        return;
      }
      top.dead = true;
      this.entries[this.entries.length - 1] = entry;
      this.history.replace(this.marker(this.entries.length));
      onReplaced(top.kind);
      if (top.kind === 'overlay') top.onBack();
    });
    return entry;
  }

  /** Same as the back key. */
  back(): void {
    this.run(() => {
      if (this.entries.length === 0) return;
      this.inflight.push('user');
      this.history.go(-1);
    });
  }

  private makeEntry(kind: EntryKind, onBack: () => void): Entry {
    const entry: Entry = {
      kind,
      onBack,
      dead: false,
      get active() {
        return !entry.dead;
      },
      dismiss: () => this.dismiss(entry),
    };
    return entry;
  }

  private dismiss(entry: Entry): void {
    if (entry.dead) return;
    entry.dead = true;
    this.run(() => this.dropDeadTop());
  }

  private dropDeadTop(): void {
    let k = 0;
    for (let i = this.entries.length - 1; i >= 0 && this.entries[i].dead; i--) k++;
    if (k === 0) return;
    this.inflight.push('silent');
    this.history.go(-k);
  }

  private run(op: () => void): void {
    if (this.inflight.length > 0) this.queue.push(op);
    else op();
  }

  private handlePop(state: unknown): void {
    const target = isMarker(state) ? state.depth : 0;
    const mode = this.inflight.shift() ?? 'user';
    if (target > this.entries.length) {
      // Forward moves cannot rebuild closed pages: step back to where the app is.
      this.inflight.unshift('silent');
      this.history.go(this.entries.length - target);
      return;
    }
    while (this.entries.length > target) {
      const e = this.entries.pop()!;
      if (!e.dead) {
        e.dead = true;
        if (mode === 'user') e.onBack();
      }
    }
    if (this.inflight.length === 0) {
      // Entries closed from the UI while covered are skipped, as if they were never there.
      this.dropDeadTop();
    }
    while (this.inflight.length === 0 && this.queue.length > 0) this.queue.shift()!();
  }

  private marker(depth: number): Marker {
    return { lumesta: this.session, depth };
  }
}

let historyFactory: () => HistoryPort = () => browserHistory();
let instance: BackStack | null = null;

/** Tests hand in a scripted history; the next backStack() builds a new stack over it. */
export function setHistoryPort(factory: () => HistoryPort): void {
  historyFactory = factory;
  instance = null;
}

/** The app's one back stack, over the page's history, made on first use. */
export function backStack(): BackStack {
  return (instance ??= new BackStack(historyFactory()));
}
