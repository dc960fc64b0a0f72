// The generated content of the example app "Harbor Calm", built through src/contentApi.ts alone:
// a drawer dashboard with a search action and an overflow menu, two audio pages (packaged tracks;
// network tracks that npm start serves from ./network), a guide page whose HTML links to both,
// ads on some pages only, a theme per page, and a notification permission before the radio page.
import {
  aboutAction,
  appBarAction,
  appSettings,
  appTheme,
  assetFolder,
  assetUrl,
  AudioSourceType,
  faRegular,
  faSolid,
  fontStyle,
  materialIcon,
  record,
  storeWebPage,
  themeFromScheme,
  type AboutConfig,
  type AppBarAction,
  type AppConfig,
  type AppShell,
  type AudioPlayerConfig,
  type AudioTrack,
  type ColorScheme,
  type CustomPageConfig,
  type DashboardConfig,
  type DashboardTile,
  type PageEntry,
  type PictureVariants,
  type Settings,
} from '../../src/contentApi';
import ids from './ids.json';

/**
 * Follows the card keys in ids.json, so adding a key there changes the count without an edit here.
 */
export const linkCardCount = ids.cards.length;
export const pictureVariants: PictureVariants = {};
export const shell: AppShell = {
  assets: 'public',
  description: 'Harbor Calm: tides, bells and the night swell of a small harbour, on a loop or as a radio.',
  networkTracks: { path: '/network/', folder: 'network' },
};

/**
 * Turns an id into a route by adding a slash. make-assets.mjs uses the same ids as folder names,
 * so renaming one in ids.json moves the route and the place its pictures are written to together.
 */
const route = (id: string) => `/${id}`;
const DASHBOARD = route(ids.dashboard);
const TIDES = route(ids.tides);
const RADIO = route(ids.radio);
const GUIDE = route(ids.guide);

// The harbour at dusk: slate water, a warm lamp as the accent.
const dusk: ColorScheme = {
  ...appTheme.colorScheme,
  primary: 0xff4f8fba,
  primaryVariant: 0xff2f6f9a,
  secondary: 0xffffb347,
  secondaryVariant: 0xffe0902a,
  surface: 0xff14233a,
  background: 0xff1d3557,
};
// The tides page: deep sea green.
const sea: ColorScheme = { ...dusk, surface: 0xff0f2b2b, background: 0xff17403f, primary: 0xff3fb6a8 };
/**
 * Colours are alpha first: 0xff14233a is opaque #14233a. The `as const` keeps brightness at the
 * literal type 'dark', which would otherwise widen to string.
 */
const bar = (color: number, title = fontStyle('Lato', 24, 700, 0xffffffff)) => ({
  color,
  brightness: 'dark' as const,
  iconStyle: { color: 0xffffffff, opacity: 1, size: 28 },
  actionsIconStyle: { color: 0xffffffff, opacity: 1, size: 28 },
  titleStyle: title,
});
/**
 * Goes to the app as a whole in buildAppConfig. Dashboard, tides and guide carry themes of their
 * own, while radio and about set theme to null.
 */
const harborTheme = themeFromScheme(dusk);
const dashboardTheme = themeFromScheme(dusk, { appBarStyle: bar(0xff14233a, fontStyle('Lato', 26, 400, 0xffffffff)) });
const tidesTheme = themeFromScheme(sea, { appBarStyle: bar(0xff0f2b2b) });
/**
 * The overrides must follow the spread to win over dusk. Background and surface turn light, so the
 * two "on" colours turn dark with them; changing one pair alone would cost contrast. The primary
 * and secondary colours stay those of dusk.
 */
const guideTheme = themeFromScheme({
  ...dusk,
  brightness: 'light',
  background: 0xfff4efe6,
  surface: 0xffffffff,
  onBackground: 0xff1d3557,
  onSurface: 0xff1d3557,
});

/**
 * The page context arrives only when run is called, so an action can be one module constant shared
 * by several pages: this one is on the dashboard and on the tides page.
 */
const searchAction: AppBarAction = appBarAction({
  key: 'search',
  label: 'Search',
  icon: materialIcon(0xe9b4),
  run: (ctx) => ctx.openSearch(),
});
const listenAction: AppBarAction = appBarAction({
  key: 'listen',
  label: 'Play the tides',
  icon: faSolid(0xf773),
  run: (ctx) => ctx.openPage(TIDES),
});
const guideAction: AppBarAction = appBarAction({
  key: 'guide',
  label: 'Harbor guide',
  icon: faRegular(0xf059),
  run: (ctx) => ctx.pushRoute(GUIDE),
});

/**
 * One empty list shared by the pages that ask for no permission; the readonly type stops code from
 * adding to it through this name.
 */
const none: readonly string[] = [];

/**
 * Pairs files and titles by position, so the second packaged file becomes 'Slack Water'. The file
 * list sets the length: a surplus title is ignored, and a file without one gets an undefined
 * title. The at callback alone decides how a file name becomes a path.
 */
function tracks(kind: AudioSourceType, files: readonly string[], titles: readonly string[], at: (file: string) => string): AudioTrack[] {
  return files.map((file, i) => ({
    sourceType: kind,
    path: at(file),
    metadata: { key: null, title: titles[i], artist: 'Harbor Works', cover: null },
  }));
}

const keywords = (list: readonly AudioTrack[]) => ['audio', 'harbor', ...list.map((t) => t.metadata.title)];

/**
 * Spread into every tile below. The copy is shallow, so the tiles share the same margin, shape and
 * shadow objects. Two cross-axis cells fill a whole row of the dashboard, which has two columns.
 */
const tileStyle = {
  crossAxisCells: 2,
  mainAxisCells: 1,
  margin: { left: 6, top: 6, right: 6, bottom: 0 },
  shape: { radius: 18, borderColor: 0xffffb347, borderWidth: 2 },
  titleStyle: fontStyle('Lato', 34, 400, 0xffffffff),
  subtitleStyle: fontStyle('Lato', 20, 400, 0xffffffff),
  shadow: { color: 0xff000000, offset: 1, blur: 12 },
};

/**
 * Builds from the inside out: tracks, then page configs, then the tiles and drawer items that
 * point at those same config objects. Ad units, ping values, store id, developer contact and link
 * cards come from the settings; the default is read afresh on each call without an argument.
 */
export function buildAppConfig(s: Settings = appSettings()): AppConfig {
  const tideTracks = tracks(
    AudioSourceType.assets,
    ids.tidesTracks,
    ['Low Tide', 'Slack Water', 'High Tide'],
    (f) => assetFolder(TIDES) + f,
  );
  // The '/network/' prefix must stay equal to shell.networkTracks.path, and the files themselves
  // lie in the network folder where make-assets.mjs writes them.
  const radioTracks = tracks(
    AudioSourceType.network,
    ids.radioTracks,
    ['Harbor Bells', 'Night Swell', 'Lighthouse Hum'],
    (f) => `/network/${f}`,
  );

  const tides: AudioPlayerConfig = record({
    kind: 'audioplayer',
    route: TIDES,
    icon: faSolid(0xf773),
    title: 'Harbor Tides',
    subtitle: 'Packaged',
    searchKeywords: keywords(tideTracks),
    navigationMode: 'drawer',
    actions: [searchAction, aboutAction],
    theme: tidesTheme,
    backgroundImage: assetFolder(TIDES) + 'background.jpg',
    bannerAllowed: false,
    interstitialAllowed: true,
    bannerSlots: [],
    interstitialSlots: ['adMobInterstitial'],
    permissions: none,
    trackList: { tracks: tideTracks },
    allowSetAsNotification: true,
    allowSetAsAlarm: false,
  });

  const radio: AudioPlayerConfig = record({
    kind: 'audioplayer',
    route: RADIO,
    icon: faSolid(0xf519),
    title: 'Open Sea Radio',
    subtitle: 'Streamed',
    searchKeywords: keywords(radioTracks),
    navigationMode: 'backButton',
    actions: [aboutAction],
    theme: null,
    backgroundImage: null,
    bannerAllowed: true,
    interstitialAllowed: false,
    bannerSlots: ['adMobBanner'],
    interstitialSlots: ['adMobInterstitial'],
    // Asked before the page opens: the radio says when a new programme starts.
    permissions: ['notifications'],
    trackList: { tracks: radioTracks },
    allowSetAsNotification: false,
    allowSetAsAlarm: false,
  });

  // The subtitle here is the string 'null', not the null value that backgroundImage holds, so a
  // check against null does not match it.
  const guide: CustomPageConfig = record({
    kind: 'custompage',
    route: GUIDE,
    icon: faRegular(0xf15c),
    title: 'Harbor Guide',
    subtitle: 'null',
    searchKeywords: ['guide', 'harbor', 'help'],
    navigationMode: 'backButton',
    actions: [aboutAction],
    theme: guideTheme,
    backgroundImage: null,
    bannerAllowed: false,
    interstitialAllowed: false,
    bannerSlots: [],
    interstitialSlots: [],
    permissions: none,
    url: assetUrl(assetFolder(GUIDE) + 'index.html'),
  });

  // Each item names a tile by the page that owns it and a key in that page's tiles map. The first
  // item therefore finds the tides tile under ids.dashboard in the map of the tides entry, while
  // the link cards sit in the dashboard's own map under their card keys. An item and its map entry
  // have to change together.
  const dashboard: DashboardConfig = record({
    kind: 'dashboard',
    route: DASHBOARD,
    icon: faSolid(0xf13d),
    title: 'Harbor Calm',
    subtitle: 'null',
    searchKeywords: [],
    navigationMode: 'drawer',
    // Two buttons, then the overflow menu: guide and About.
    actions: [searchAction, listenAction, guideAction, aboutAction],
    theme: dashboardTheme,
    backgroundImage: 'downloaded_assets/dashboard-background.jpg',
    bannerAllowed: true,
    interstitialAllowed: false,
    bannerSlots: ['adMobBanner'],
    interstitialSlots: [],
    permissions: none,
    headerHeight: 64,
    columns: 2,
    items: [
      { pageRoute: TIDES, tileKey: ids.dashboard },
      { pageRoute: RADIO, tileKey: ids.dashboard },
      ...ids.cards.map((key) => ({ pageRoute: DASHBOARD, tileKey: key })),
      { pageRoute: GUIDE, tileKey: ids.dashboard },
    ],
  });

  // The route is written out here and not taken from ids.json. No dashboard item or drawer item
  // points at this page.
  const about: AboutConfig = record({
    kind: 'about',
    route: '/about',
    icon: faSolid(0xf129),
    title: 'About',
    subtitle: 'null',
    searchKeywords: [],
    navigationMode: 'null',
    actions: [aboutAction],
    theme: null,
    backgroundImage: null,
    bannerAllowed: false,
    interstitialAllowed: false,
    bannerSlots: [],
    interstitialSlots: [],
    permissions: none,
    appVersion: '0.3.0',
    developerName: 'Harbor Works',
    developerUrl: s.developerUrl,
    description: `Harbor Calm is an example app made from data alone. Write to ${s.developerEmail}.`,
  });

  // Takes the config object itself as target, not its route. The tile's title and subtitle are
  // passed separately from the config's, so a renamed page needs both changed.
  const pageTile = (target: AudioPlayerConfig | CustomPageConfig, title: string, subtitle: string | null, image: string): DashboardTile =>
    record({ kind: 'page', target, title, subtitle, image, ...tileStyle });
  // Card key i takes its title and package from s.linkCards[i]: too few settings entries throw
  // here, and surplus ones are ignored. Each key also needs its card.jpg, which make-assets.mjs
  // draws for the first two keys by index. The annotated return type keeps each pair a tuple, as
  // the Map constructor expects.
  const cards = new Map<string, DashboardTile>(
    ids.cards.map((key, i): [string, DashboardTile] => [
      key,
      record({
        kind: 'link',
        url: storeWebPage(s.linkCards[i].packageId),
        title: s.linkCards[i].title,
        subtitle: 'Another app by Harbor Works',
        image: `downloaded_assets/${key}/card.jpg`,
        ...tileStyle,
      }),
    ]),
  );

  // A page's tiles are keyed by the id of the dashboard that shows them, which is why three
  // entries use ids.dashboard. About has no tile, so its map is empty.
  const pages: PageEntry[] = [
    { config: dashboard, tiles: cards },
    {
      config: tides,
      tiles: new Map([[ids.dashboard, pageTile(tides, 'Harbor Tides', 'Packaged sounds', assetFolder(TIDES) + 'tile.jpg')]]),
    },
    { config: radio, tiles: new Map([[ids.dashboard, pageTile(radio, 'Open Sea Radio', 'Streamed', assetFolder(RADIO) + 'tile.jpg')]]) },
    { config: guide, tiles: new Map([[ids.dashboard, pageTile(guide, 'Harbor Guide', null, assetFolder(GUIDE) + 'tile.jpg')]]) },
    { config: about, tiles: new Map() },
  ];

  // The satisfies check compares this literal with AppConfig before record receives it.
  // Object.freeze is shallow: an entry's config and tiles fields are fixed, but the tiles Map can
  // still be changed. The interstitial interval of 120000 ms is two minutes, and initialRoute has
  // to be the route of one of the pages.
  return record({
    title: '"Harbor Calm"',
    version: '0.3',
    pages: pages.map((p) => Object.freeze(p)),
    theme: harborTheme,
    drawer: {
      title: 'Harbor Calm',
      subtitle: 'Sounds of the shore',
      items: [
        { kind: 'page', page: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'page', page: tides },
        { kind: 'page', page: radio },
        { kind: 'page', page: guide },
      ],
    },
    interstitialUnits: [{ unitId: s.interstitialUnitId }],
    bannerUnits: [{ unitId: s.bannerUnitId }],
    modules: [],
    interstitialIntervalMs: 120000,
    initialRoute: DASHBOARD,
    ping: { baseUrl: s.pingBaseUrl, appId: s.pingAppId, signingKey: s.pingSigningKey, enabled: true },
    analyticsUserId: null,
    ratePrompt: { enabled: true, minDays: 3, remindDays: 5, storeId: s.storeId, message: 'Enjoying the harbor? Rate it, please.' },
  } satisfies AppConfig);
}
