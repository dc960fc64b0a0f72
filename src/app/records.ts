// The configuration model: plain, frozen records made by small factories and compared by their
// configured fields with valueEquals. Run-time state that belongs to a record (an ad unit's load
// flags, the dashboard's tile cache) lives beside it in the owning module, never inside it.
import type { ComponentType } from 'preact';
import type { IconData } from '../toolkit/icons';
import type { TextStyle, ThemeData } from '../pages/theme';
import type { Navigator } from '../toolkit/navigator';
import { deepFreeze } from '../toolkit/equality';

export type { IconData } from '../toolkit/icons';

/** What a view hands to operations that act in its place: its navigator and the app's configuration. */
export interface ViewContext {
  readonly navigator: Navigator;
  readonly app: AppConfig;
}

/** What an app-bar action runs with: the view context and the openings of the page it sits on. */
export interface ActionContext extends ViewContext {
  /** Opens the configured page of the route through the page opener (pre-check, interstitial). */
  openPage(route: string): void;
  /** Pushes the route as it is, bypassing the page opener (as the About action does). */
  pushRoute(route: string): void;
  /** Sends the open event of the page's search bar. */
  openSearch(): void;
}

export interface AppBarMenuItem {
  /** The entry's label view. */
  readonly Label: ComponentType;
  readonly height: number;
  readonly enabled: boolean;
  /** Runs with the context of the page on which the entry is chosen. */
  readonly value: (ctx: ActionContext) => void;
}

export interface AppBarAction {
  /** Identity of the action, for lists and equality. */
  readonly key: string;
  /** The view shown directly in the app bar. */
  readonly Button: ComponentType;
  readonly menuItem: AppBarMenuItem;
  /** The icon its button draws, so the font build keeps the glyph. */
  readonly icon?: IconData;
}

export type NavigationMode = string;
export type PageKind = 'dashboard' | 'audioplayer' | 'custompage' | 'about';

interface PageConfigBase {
  readonly kind: PageKind;
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle: string;
  readonly searchKeywords: readonly string[];
  /** "drawer", "none", or anything else (behaves as "backButton"). */
  readonly navigationMode: NavigationMode;
  readonly actions: readonly AppBarAction[];
  readonly theme: ThemeData | null;
  readonly backgroundImage: string | null;
  readonly bannerAllowed: boolean;
  readonly interstitialAllowed: boolean;
  readonly bannerSlots: readonly string[];
  readonly interstitialSlots: readonly string[];
  readonly permissions: readonly string[];
}

export interface DashboardItem {
  readonly pageRoute: string;
  readonly tileKey: string;
}

export interface DashboardConfig extends PageConfigBase {
  readonly kind: 'dashboard';
  readonly headerHeight: number;
  readonly items: readonly DashboardItem[];
  readonly columns: number;
}

export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackMetadata {
  readonly key: string | null;
  readonly title: string;
  readonly artist: string;
  readonly cover: Uint8Array | null;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface TrackList {
  readonly tracks: readonly AudioTrack[];
}

export interface AudioPlayerConfig extends PageConfigBase {
  readonly kind: 'audioplayer';
  readonly trackList: TrackList;
  readonly allowSetAsNotification: boolean;
  readonly allowSetAsAlarm: boolean;
}

export interface CustomPageConfig extends PageConfigBase {
  readonly kind: 'custompage';
  /** Address the web view opens first. */
  readonly url: string;
}

export interface AboutConfig extends PageConfigBase {
  readonly kind: 'about';
  readonly appVersion: string;
  readonly developerName: string;
  readonly developerUrl: string;
  readonly description: string;
}

export type PageConfig = DashboardConfig | AudioPlayerConfig | CustomPageConfig | AboutConfig;

export interface Margin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileShape {
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

interface DashboardTileBase {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
  readonly margin: Margin;
  readonly shape: TileShape;
  readonly image: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  /** Carried by the generated record; the tile view does not draw it. */
  readonly shadow: { readonly color: number; readonly offset: number; readonly blur: number };
}

export interface PageTile extends DashboardTileBase {
  readonly kind: 'page';
  readonly target: PageConfig;
}

export interface LinkCard extends DashboardTileBase {
  readonly kind: 'link';
  readonly url: string;
}

export type DashboardTile = PageTile | LinkCard;

export interface PageEntry<C extends PageConfig = PageConfig> {
  readonly config: C;
  /** Tiles this page contributes to dashboards, by tile key. */
  readonly tiles: ReadonlyMap<string, DashboardTile>;
}

/** The tile under the key, or null. */
export function tileOf(entry: PageEntry, key: string): DashboardTile | null {
  return entry.tiles.get(key) ?? null;
}

export type DrawerItem =
  | { readonly kind: 'page'; readonly page: PageConfig }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number };

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
}

export interface InterstitialAdUnit {
  readonly unitId: string;
}

export interface BannerAdUnit {
  readonly unitId: string;
}

export interface StartupModule {
  start(): void;
}

export interface PingConfig {
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  /** Carried by the generated configuration; the ping service does not consult it. */
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  /** Carried by the generated configuration; the rate prompt does not consult it. */
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface AppConfig {
  readonly title: string;
  readonly version: string;
  readonly pages: readonly PageEntry[];
  readonly theme: ThemeData;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialAdUnit[];
  readonly bannerUnits: readonly BannerAdUnit[];
  readonly modules: readonly StartupModule[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly ping: PingConfig;
  readonly analyticsUserId: string | null;
  readonly ratePrompt: RatePromptConfig;
}

/** Freezes a record and the plain data inside it; service objects are never reached. */
export function record<T>(value: T): T {
  return deepFreeze(value);
}

/** A copy of a page configuration with another actions list (the audio page puts its set-as action first). */
export function withActions<C extends PageConfig>(config: C, actions: readonly AppBarAction[]): C {
  return record({ ...config, actions: [...actions] });
}

/** Navigation modes: only "drawer" and "none" are ever compared. */
export const hasDrawer = (page: PageConfig): boolean => page.navigationMode === 'drawer';
export const showsLeading = (page: PageConfig): boolean => page.navigationMode !== 'none';
