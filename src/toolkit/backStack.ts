// The browser's history is the back stack. Every pushed page and every overlay that back should
// close first (drawer, dialog, sheet, menu, open search bar, interstitial) owns a history entry;
// a popstate closes the topmost overlay before it pops a page. The Android back key and
// history.back() in tests therefore behave alike.
//
// history.go() is asynchronous: while a move we started is in flight, later operations wait for
// its popstate, so a push never lands before the entry it should replace is gone. The app's own
// Back acts at once and lets the history follow.
//
// Documents inside a page's frame can add entries of their own, which the back key would step
// through before it reaches the app. The browser adapter moves over the app's own entries only,
// and a page whose frame added entries takes a fresh entry on top again (`reclaim`), so back
// leaves it in one press. The browser keeps a limited number of entries; the app keeps as many
// levels as the browser keeps entries and folds the oldest page above the first one away.

export interface HistoryPort {
  readonly state: unknown;
  /** The current entry's address: path, query and fragment. */
  readonly address?: string;
  /** Entries in the tab's history, those of frames inside the page included. */
  readonly length?: number;
  /** Pushes an entry; `address` (a path) changes the address, else it stays. */
  push(state: unknown, address?: string): void;
  replace(state: unknown, address?: string): void;
  /** Moves over the page's own entries, never over those of frames inside it. */
  go(delta: number): void;
  /** Entries of the page's own at and below the current one that the browser still holds. */
  reach?(): number;
  onPop(listener: (state: unknown) => void): () => void;
}

// The parts of the Navigation API used here (not yet in TypeScript's DOM library).
interface NavigationLike {
  readonly currentEntry: { readonly index: number; readonly key: string } | null;
  entries(): readonly { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

export function browserHistory(win: Window = window): HistoryPort {
  const nav = (win as Window & { navigation?: NavigationLike }).navigation;
  const current = () => (nav?.currentEntry ? nav.currentEntry : null);
  return {
    get state() {
      return win.history.state as unknown;
    },
    get address() {
      const l = win.location;
      return l.pathname + l.search + l.hash;
    },
    get length() {
      return win.history.length;
    },
    push: (s, address) => win.history.pushState(s, '', address),
    replace: (s, address) => win.history.replaceState(s, '', address),
    go(d) {
      const at = current();
      if (!at) return win.history.go(d);
      // A move that cannot be made says where the history stands, so no one waits for it.
      const stay = () => queueMicrotask(() => win.dispatchEvent(new PopStateEvent('popstate', { state: win.history.state as unknown })));
      // The page's own entries: entries that frames inside it added are stepped over.
      const target = nav!.entries()[at.index + d];
      if (!target || d === 0) return stay();
      const move = nav!.traverseTo(target.key);
      move.committed.catch(stay);
      move.finished.catch(() => {});
    },
    reach: () => (current()?.index ?? win.history.length - 1) + 1,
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

/** The browser keeps this many entries in a tab's history. */
export const HISTORY_LIMIT = 50;

interface Level {
  /** Serials of the history entries this level owns, oldest first: more than one after a reclaim. */
  serials: number[];
  address: string | undefined;
}

interface Entry extends BackEntry, Level {
  onBack: () => void;
  dead: boolean;
}

interface Marker {
  lumesta: string;
  depth: number;
  serial?: number;
}

function isMarker(v: unknown): v is Marker {
  return typeof v === 'object' && v !== null && typeof (v as Marker).lumesta === 'string' && Number.isSafeInteger((v as Marker).depth);
}

export class BackStack {
  /** entries[i] owns the history entries at depth base + i + 1; the first page's are at depth base. */
  private readonly entries: Entry[] = [];
  private readonly first: Level = { serials: [], address: undefined };
  private base = 0;
  private serial = 0;
  /** Moves we started; 'user' moves run onBack like the back key, 'silent' ones only drop entries. */
  private readonly inflight: ('user' | 'silent')[] = [];
  private readonly queue: (() => void)[] = [];
  private readonly session = Math.random().toString(36).slice(2);
  /** The history's length after our own last step: more means a frame added entries. */
  private known = 0;
  /** The address the page was opened at. */
  readonly startAddress: string;

  constructor(
    private readonly history: HistoryPort,
    private readonly limit = HISTORY_LIMIT,
  ) {
    this.startAddress = history.address ?? '/';
    history.onPop((state) => this.handlePop(state));
    // A reload on a deeper entry of an earlier run starts here: what the address names is the
    // root's business, the entries below belong to that run.
    this.first.serials = [this.writeReplace(0, undefined)];
    this.known = history.length ?? 0;
  }

  /** Number of live entries above the first page. */
  get depth(): number {
    return this.entries.filter((e) => !e.dead).length;
  }

  /** The topmost live entry's kind, or null at the first page. */
  get topKind(): EntryKind | null {
    for (let i = this.entries.length - 1; i >= 0; i--) if (!this.entries[i].dead) return this.entries[i].kind;
    return null;
  }

  /** Gives the first page's entry its address. */
  setFirstAddress(address: string): void {
    this.first.address = address;
    this.run(() => {
      if (this.entries.length === 0) this.first.serials = [...this.first.serials.slice(0, -1), this.writeReplace(this.base, address)];
    });
  }

  /** Adds an entry; onBack runs when back reaches it. A page may give its address. */
  push(kind: EntryKind, onBack: () => void, address?: string): BackEntry {
    const entry = this.makeEntry(kind, onBack, address);
    this.run(() => {
      if (entry.dead) return;
      this.entries.push(entry);
      entry.serials.push(this.writePush(this.base + this.entries.length, address));
      this.fold();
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
  replaceTop(
    kind: EntryKind,
    onBack: () => void,
    onReplaced: (old: 'page' | 'overlay' | 'first') => void,
    address?: string,
  ): BackEntry | null {
    const entry = this.makeEntry(kind, onBack, address);
    this.run(() => {
      const top = this.entries[this.entries.length - 1];
      if (!top) {
        onReplaced('first');
        entry.dead = true;
        return;
      }
      top.dead = true;
      this.entries[this.entries.length - 1] = entry;
      entry.serials = [...top.serials.slice(0, -1), this.writeReplace(this.base + this.entries.length, address)];
      onReplaced(top.kind);
      if (top.kind === 'overlay') top.onBack();
    });
    return entry;
  }

  /** The app's own Back: closes the topmost live entry at once; the history follows. */
  back(): void {
    // A push still waiting for the history is the top the user sees.
    if (this.queue.length > 0) return void this.queue.push(() => this.back());
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.dead) continue;
      e.dead = true;
      e.onBack();
      this.run(() => this.dropDeadTop());
      return;
    }
  }

  /**
   * The page of `entry` (the first page when none) let documents in its frame add history
   * entries: when it is on top, it takes a fresh entry above them, so back leaves it at once.
   */
  reclaim(entry?: BackEntry): void {
    this.run(() => {
      const level = entry ? this.entries.find((e) => e === entry) : this.entries.length === 0 ? this.first : undefined;
      if (!level || level !== (this.entries[this.entries.length - 1] ?? this.first)) return;
      if ((this.history.length ?? 0) <= this.known) return;
      level.serials.push(this.writePush(this.base + this.entries.length, level.address));
      this.fold();
    });
  }

  private makeEntry(kind: EntryKind, onBack: () => void, address: string | undefined): Entry {
    const entry: Entry = {
      kind,
      onBack,
      dead: false,
      serials: [],
      address,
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
    for (let i = this.entries.length - 1; i >= 0 && this.entries[i].dead; i--) k += this.entries[i].serials.length;
    this.move(-k);
  }

  /** Starts a silent move back, never further than the browser can go. */
  private move(delta: number): void {
    const room = (this.history.reach?.() ?? Infinity) - 1;
    const k = Math.min(-delta, room);
    if (k <= 0) return;
    this.inflight.push('silent');
    this.history.go(-k);
  }

  /** Keeps no more levels than the browser keeps entries: the oldest page above the first goes. */
  private fold(): void {
    const held = this.first.serials.length + this.entries.reduce((n, e) => n + e.serials.length, 0);
    let extra = held - Math.min(this.limit, this.history.reach?.() ?? Infinity);
    while (extra > 0) {
      extra--;
      if (this.first.serials.length > 1) {
        this.first.serials.shift();
        continue;
      }
      if (this.entries.length === 0) return;
      // The first page takes over the entries of the page above it, whose own page is gone.
      const folded = this.entries.shift()!;
      this.base++;
      this.first.serials = folded.serials;
      if (!folded.dead) {
        folded.dead = true;
        folded.onBack();
      }
    }
  }

  private run(op: () => void): void {
    if (this.inflight.length > 0) this.queue.push(op);
    else op();
  }

  private handlePop(state: unknown): void {
    const mode = this.inflight.shift() ?? 'user';
    this.land(state, mode);
    if (this.inflight.length === 0) {
      // Entries closed from the UI while covered are skipped, as if they were never there.
      this.dropDeadTop();
    }
    while (this.inflight.length === 0 && this.queue.length > 0) this.queue.shift()!();
    if (this.inflight.length === 0) this.known = this.history.length ?? 0;
  }

  private land(state: unknown, mode: 'user' | 'silent'): void {
    const marker = isMarker(state) ? state : null;
    const ours = marker !== null && marker.lumesta === this.session ? marker : null;
    const level = ours ? ours.depth - this.base : -1;
    if (level < 0) {
      // Below the first page: an entry of an earlier run, or one the browser let us keep while
      // the first page's went. The app has nothing below its first page, so on the first back
      // that gets here the whole app goes; else the first page takes the entry.
      this.popAbove(0, mode);
      if (ours) {
        this.base = ours.depth;
        this.first.serials = [ours.serial ?? -1];
      } else if (marker && mode === 'user' && (this.history.reach?.() ?? 0) > 1) {
        this.inflight.push('user');
        this.history.go(-1);
      } else {
        this.first.serials = [this.writeReplace(this.base, this.first.address)];
      }
      return;
    }
    if (level > this.entries.length) {
      // Forward moves cannot rebuild closed pages: step back to where the app is.
      this.inflight.unshift('silent');
      this.history.go(this.entries.length - level);
      return;
    }
    this.popAbove(level, mode);
    // A page folded away left its address on the entry the first page took over.
    if (level === 0 && this.base > 0) this.history.replace(state, this.first.address);
    const owner = level === 0 ? this.first : this.entries[level - 1];
    const at = owner.serials.indexOf(ours!.serial ?? -1);
    if (at < 0 || at === owner.serials.length - 1) return;
    // An older entry of this level: back went past the entry it took over a frame's entries.
    if (level === 0 || mode === 'silent') {
      owner.serials.length = at + 1;
      return;
    }
    const e = this.entries.pop()!;
    e.dead = true;
    e.onBack();
    this.inflight.push('silent');
    this.history.go(-(at + 1));
  }

  private popAbove(level: number, mode: 'user' | 'silent'): void {
    while (this.entries.length > level) {
      const e = this.entries.pop()!;
      if (!e.dead) {
        e.dead = true;
        if (mode === 'user') e.onBack();
      }
    }
  }

  private writePush(depth: number, address: string | undefined): number {
    const serial = ++this.serial;
    this.history.push({ lumesta: this.session, depth, serial } satisfies Marker, address);
    this.known = this.history.length ?? 0;
    return serial;
  }

  private writeReplace(depth: number, address: string | undefined): number {
    const serial = ++this.serial;
    this.history.replace({ lumesta: this.session, depth, serial } satisfies Marker, address);
    return serial;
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
