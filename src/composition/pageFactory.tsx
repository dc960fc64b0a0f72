// Route → page view. Each factory looks its configuration up again by route in the AppConfig that
// the view tree holds, so a page always shows what the current configuration says for it.
import type { VNode } from 'preact';
import { DashboardView } from '../pages/dashboard/DashboardView';
import type { AboutConfig, AppConfig, AudioPlayerConfig, CustomPageConfig, PageConfig, PageEntry, PageKind } from '../config/records';
import { useAppConfig } from '../config/context';
import { lazyPage, type LazyPage } from './lazyPage';
import { loadedModule } from '../platform/lazyModule';
import { PageGuard } from './PageGuard';
import type { Platform } from '../platform/index';
import { usePlatform } from '../platform/current';

const playerCode = () => import('../pages/audioplayer/AudioPlayerView');
const AudioPlayerView = lazyPage<{ config: AudioPlayerConfig }>(() => playerCode().then((m) => m.AudioPlayerView), ['audio', 'worker']);
const CustomPageView = lazyPage<{ config: CustomPageConfig }>(
  () => import('../pages/custompage/CustomPageView').then((m) => m.CustomPageView),
  ['webViews'],
);
// In the first view's code; guarded like the others against a failure while it renders.
const dashboardCode = loadedModule(DashboardView);
const AboutView = lazyPage<{ config: AboutConfig }>(() => import('../pages/about/AboutView').then((m) => m.AboutView), []);

/** Every page kind whose code loads after the first view; the type check asks for a new kind here. */
const LATER_PAGES = { audioplayer: AudioPlayerView, custompage: CustomPageView, about: AboutView } satisfies Record<
  Exclude<PageKind, 'dashboard'>,
  LazyPage<never>
>;

/**
 * The audio page the first view leads to: the initial page when it is one, else the page of the
 * first tile of the initial dashboard that opens an audio page; null when there is none.
 */
export function firstViewAudioPage(app: AppConfig): AudioPlayerConfig | null {
  const configOf = (route: string) => app.pages.find((p) => p.config.route === route)?.config;
  const first = configOf(app.initialRoute);
  if (first?.kind === 'audioplayer') return first;
  if (first?.kind !== 'dashboard') return null;
  for (const item of first.items) {
    const tile = app.pages.find((p) => p.config.route === item.pageRoute)?.tiles.get(item.tileKey);
    const target = tile?.kind === 'page' ? configOf(tile.target.route) : undefined;
    if (target?.kind === 'audioplayer') return target;
  }
  return null;
}

/** Loads every page's code, and prepares its facilities, ahead of its first opening, and the cover of the audio page the first view leads to. */
export function preloadPages(app: AppConfig, platform: Platform): Promise<unknown> {
  return Promise.all(
    Object.entries(LATER_PAGES).map(([kind, view]) =>
      kind !== 'audioplayer'
        ? view.preload(platform)
        : view.preload(platform).then(async () => {
            const first = firstViewAudioPage(app);
            if (first) (await playerCode()).readOpeningCoverAhead(first, platform);
          }),
    ),
  );
}

/** The configuration that the AppConfig holds for the entry's route, else the entry's own. */
export function currentConfigFor(app: AppConfig, entry: PageEntry): PageConfig {
  const found = app.pages.find((p) => p.config.route === entry.config.route) ?? entry;
  if (found.config.kind !== entry.config.kind) {
    throw new TypeError(`Page ${entry.config.route} is configured as ${found.config.kind}, not ${entry.config.kind}`);
  }
  return found.config;
}

function PageFor({ entry }: { entry: PageEntry }) {
  const config = currentConfigFor(useAppConfig(), entry);
  const { log } = usePlatform();
  switch (config.kind) {
    case 'about':
      return <AboutView config={config} />;
    case 'audioplayer':
      return <AudioPlayerView config={config} />;
    case 'dashboard':
      return <PageGuard config={config} code={dashboardCode} props={{ config }} log={log} />;
    case 'custompage':
      return <CustomPageView config={config} />;
  }
}

/** The page factory of an entry. */
export function buildPage(entry: PageEntry): () => VNode {
  return () => <PageFor entry={entry} />;
}

/** Route table: each page's route to its factory; a later equal route replaces an earlier one. */
export function routeTable(app: AppConfig): Map<string, () => VNode> {
  const table = new Map<string, () => VNode>();
  for (const entry of app.pages) table.set(entry.config.route, buildPage(entry));
  return table;
}
