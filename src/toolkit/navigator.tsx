// The app's single navigator: named routes over the back stack. Every page stays mounted under
// the top one (inert, keeping its scroll position and state); only the top page is live.
import { Component, createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext } from 'preact/hooks';
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { BackEntry, BackStack } from './backStack';

export type PageBuilder = () => VNode;
export type RouteTable = ReadonlyMap<string, PageBuilder>;

/** Where each page's entry in the browser's history points. */
export interface PageAddresses {
  /** The first page's address. */
  readonly first: string;
  /** The address of a page pushed on top. */
  of(route: string): string;
}

export interface RouteEntry {
  readonly id: number;
  readonly route: string;
  readonly build: PageBuilder;
  readonly leaving: boolean;
}

export class RouteNavigator {
  private readonly _pages;
  private seq = 0;
  private readonly entries = new Map<number, BackEntry>();

  constructor(
    private readonly routes: RouteTable,
    initialRoute: string,
    private readonly back: BackStack,
    private readonly exitMs = 220,
    private readonly addresses?: PageAddresses,
  ) {
    this._pages = signal<readonly RouteEntry[]>([this.make(initialRoute)]);
    if (addresses) back.setFirstAddress(addresses.first);
  }

  /** The pages, bottom first; a leaving page is still drawn while it animates out. */
  get pages(): ReadonlySignal<readonly RouteEntry[]> {
    return this._pages;
  }

  /** The pages that are not animating out. */
  private readonly live = computed(() => this._pages.value.filter((p) => !p.leaving));

  /** Routes of the live pages, bottom first. */
  get routeNames(): string[] {
    return this.live.peek().map((p) => p.route);
  }

  get canPop(): boolean {
    return this.live.peek().length > 1;
  }

  /** Pushes the named route on top; a name outside the table throws and changes nothing. */
  push(route: string): void {
    const entry = this.make(route);
    this.entries.set(
      entry.id,
      this.back.push('page', () => this.remove(entry.id), this.addresses?.of(route)),
    );
    this._pages.value = [...this._pages.peek(), entry];
  }

  /** Pops the top page at once, as the back button does. */
  pop(): void {
    if (this.canPop) this.back.back();
  }

  /** Documents in the page's frame added history entries: back must still leave the page at once. */
  reclaim(id: number): void {
    const top = this.live.peek().at(-1);
    if (top?.id !== id) return;
    this.back.reclaim(this.entries.get(id));
  }

  /**
   * Removes the top entry (the open drawer) and pushes the route in its place, in one history
   * step. When no overlay is open, the top page itself is replaced.
   */
  popAndPush(route: string): void {
    const entry = this.make(route);
    const backEntry = this.back.replaceTop(
      'page',
      () => this.remove(entry.id),
      (old) => {
        if (old === 'overlay') {
          this._pages.value = [...this._pages.peek(), entry];
          return;
        }
        const live = this._pages.peek().filter((p) => !p.leaving);
        const top = live[live.length - 1];
        if (top) {
          this.entries.delete(top.id);
          this._pages.value = this._pages.peek().map((p) => (p.id === top.id ? entry : p));
        }
      },
      this.addresses?.of(route),
    );
    if (backEntry) this.entries.set(entry.id, backEntry);
  }

  private make(route: string): RouteEntry {
    const build = this.routes.get(route);
    if (!build) throw new Error(`Could not find a generator for route "${route}" in the route table.`);
    return { id: ++this.seq, route, build, leaving: false };
  }

  private remove(id: number): void {
    this.entries.delete(id);
    if (this.exitMs <= 0) {
      this._pages.value = this._pages.peek().filter((p) => p.id !== id);
      return;
    }
    this._pages.value = this._pages.peek().map((p) => (p.id === id ? { ...p, leaving: true } : p));
    setTimeout(() => {
      this._pages.value = this._pages.peek().filter((p) => p.id !== id);
    }, this.exitMs);
  }
}

const NavigatorContext = createContext<RouteNavigator | null>(null);

interface PagePosition {
  readonly index: number;
  readonly id: number;
}
const PagePositionContext = createContext<PagePosition>({ index: 0, id: 0 });

export function useNavigator(): RouteNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** Whether a page lies below the page this view belongs to. */
export function useHasPageBelow(): boolean {
  return useContext(PagePositionContext).index > 0;
}

/** Tells the navigator that documents in this page's frame added history entries. */
export function useHistoryReclaim(): () => void {
  const nav = useContext(NavigatorContext);
  const { id } = useContext(PagePositionContext);
  return () => nav?.reclaim(id);
}

/** A page re-renders from its own state and signals only, never because the stack changed. */
class PageHost extends Component<{ entry: RouteEntry }> {
  override shouldComponentUpdate(next: { entry: RouteEntry }): boolean {
    return next.entry.build !== this.props.entry.build || next.entry.id !== this.props.entry.id;
  }
  override render() {
    return this.props.entry.build();
  }
}

export function NavigatorProvider({ navigator, children }: { navigator: RouteNavigator; children: ComponentChildren }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** Draws the page stack; pages below the top are inert and hidden from assistive technology. */
export function NavigatorView({ navigator }: { navigator: RouteNavigator }) {
  const pages = navigator.pages.value;
  let top = -1;
  pages.forEach((p, i) => {
    if (!p.leaving) top = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((p, i) => (
        <PagePositionContext.Provider key={p.id} value={positionOf(p, i)}>
          <div
            class={`nav-page${i > 0 ? ' nav-enter' : ''}${p.leaving ? ' nav-leave' : ''}${i < top ? ' nav-covered' : ''}`}
            data-route={p.route}
            inert={i !== top}
            aria-hidden={i !== top ? 'true' : undefined}
          >
            <PageHost entry={p} />
          </div>
        </PagePositionContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}

const positions = new WeakMap<RouteEntry, PagePosition>();
function positionOf(entry: RouteEntry, index: number): PagePosition {
  // One object per entry and index, so the context does not re-render covered pages.
  const known = positions.get(entry);
  if (known && known.index === index) return known;
  const p = { index, id: entry.id };
  positions.set(entry, p);
  return p;
}
