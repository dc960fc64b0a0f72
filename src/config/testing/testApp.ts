// A small configuration of its own for tests of the runtime, written as a generated app is: through
// src/contentApi.ts alone. A drawer dashboard whose tiles open, in this order, the custom page, the
// second audio page (network tracks) and the first (packaged tracks), then a link card of its own; About.
import {
  aboutAction,
  appTheme,
  AudioSourceType,
  faRegular,
  faSolid,
  fontStyle,
  pageRoute,
  record,
  routeId,
  themeFromScheme,
  type AboutConfig,
  type AppConfig,
  type AudioPlayerConfig,
  type AudioTrack,
  type CustomPageConfig,
  type DashboardConfig,
  type DashboardTile,
  type LinkCard,
  type PageConfig,
  type PageEntry,
  type PictureVariants,
} from '../../contentApi';

/**
 * The routes differ in every part, so that no two pages share what routeId derives from them: the
 * asset folder of a page's pictures and tracks, and the key its tile is stored under.
 */
export const TEST_DASHBOARD = pageRoute('dashboard', '1700000000', '00000000aa');
export const TEST_PACKAGED = pageRoute('audioplayer', '1700000001', '00000000bb');
export const TEST_NETWORK = pageRoute('audioplayer', '1700000002', '00000000cc');
export const TEST_CUSTOM = pageRoute('custompage', '1700000003', '00000000dd');
/**
 * Written out instead of built with pageRoute, because the About action pushes this very route;
 * the About page below must carry it to be found.
 */
export const TEST_ABOUT = '/about';

/**
 * Fields shared by the pages. Each page spreads this first and its own fields after it, so a later
 * key wins: the custom page turns bannerAllowed from false to true that way. The arrays are one
 * object for all pages that do not replace them. Note that subtitle is the text 'null', while
 * theme and backgroundImage are real nulls.
 */
const base = {
  subtitle: 'null',
  searchKeywords: [] as string[],
  actions: [aboutAction],
  theme: null,
  backgroundImage: null,
  bannerAllowed: false,
  interstitialAllowed: false,
  bannerSlots: [] as string[],
  interstitialSlots: [] as string[],
  permissions: [] as string[],
};

/**
 * Reads TEST_ARTIST, which is declared further down. That works because tracks are made only while
 * testApp runs, after the module has been evaluated; a call at module level above that constant
 * would throw.
 */
const track = (sourceType: AudioSourceType, path: string, title: string): AudioTrack => ({
  sourceType,
  path,
  metadata: { key: null, title, artist: TEST_ARTIST, cover: null },
});

/**
 * The search keywords are derived from the tracks: the network page gets 'audio', 'Network
 * Sounds', 'Network One' and 'Network Two'.
 */
const audioPage = (route: string, title: string, tracks: AudioTrack[]): AudioPlayerConfig =>
  record({
    ...base,
    kind: 'audioplayer',
    route,
    icon: faSolid(0xf001),
    title,
    searchKeywords: ['audio', title, ...tracks.map((t) => t.metadata.title)],
    navigationMode: 'backButton',
    trackList: { tracks },
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  });

/**
 * The picture path follows from the target's route, not from the dashboard that shows the tile.
 * Two cells across fill a whole row of the two-column dashboard below.
 */
const tile = (target: PageConfig, title: string): DashboardTile =>
  record({
    kind: 'page',
    target,
    crossAxisCells: 2,
    mainAxisCells: 1,
    margin: { left: 5, top: 5, right: 5, bottom: 5 },
    shape: { radius: 8, borderColor: 0xffffffff, borderWidth: 2 },
    image: `downloaded_assets/${routeId(target.route)}/tile.jpg`,
    title,
    subtitle: null,
    titleStyle: fontStyle('Lato', 30, 400, 0xffffffff),
    subtitleStyle: null,
    shadow: { color: 0xff000000, offset: 1, blur: 4 },
  });

/** The packaged tile pictures: the link card's and the first audio page's. */
export const TEST_CARD_IMAGE = `downloaded_assets/${routeId(TEST_DASHBOARD)}/card.jpg`;
/**
 * Has to equal the path that tile() builds for the packaged page, since the variants are looked up
 * by asset path.
 */
export const TEST_TILE_IMAGE = `downloaded_assets/${routeId(TEST_PACKAGED)}/tile.jpg`;

/** Their variants, as a generated app exports them; a test mocks `pictureVariants` of src/config/generated with these. */
export const TEST_PICTURE_VARIANTS: PictureVariants = {
  [TEST_CARD_IMAGE]: { width: 824, height: 412, widths: [412, 618, 824] },
  [TEST_TILE_IMAGE]: { width: 824, height: 412, widths: [412, 618, 824] },
};

/** The dashboard's own tile: a card that opens an address outside the app. */
export const TEST_LINK_KEY = 'linkcard_test';

/**
 * Made once at module level, so every configuration from testApp holds this same object, unlike
 * the pages and tiles, which are new on each call.
 */
const linkCard: LinkCard = record({
  kind: 'link',
  url: 'https://store.test/apps/other',
  crossAxisCells: 2,
  mainAxisCells: 1,
  margin: { left: 5, top: 0, right: 5, bottom: 0 },
  shape: { radius: 12, borderColor: 0xffffffff, borderWidth: 3 },
  image: TEST_CARD_IMAGE,
  title: 'Other App',
  subtitle: 'Free to try',
  titleStyle: fontStyle('Lato', 24, 400, 0xffffffff),
  subtitleStyle: fontStyle('Lato', 16, 400, 0xffffffff),
  shadow: { color: 0xff000000, offset: 1, blur: 4 },
});

/** The packaged tracks, in playlist order: "Packaged One" to "Packaged Six", from one.mp3 to six.mp3. */
const PACKAGED_NAMES = ['One', 'Two', 'Three', 'Four', 'Five', 'Six'];
/**
 * Repeats the title pattern used for the tracks in testApp; change both together.
 */
export const TEST_PACKAGED_TITLES = PACKAGED_NAMES.map((n) => `Packaged ${n}`);
export const TEST_ARTIST = 'Test Maker';

/** The test configuration; `initialRoute` and the dashboard's items can be changed. */
export function testApp(change: { initialRoute?: string; items?: DashboardConfig['items'] } = {}): AppConfig {
  // The file name is the lower-cased number word: 'Three' becomes three.mp3 in the page's asset
  // folder, titled "Packaged Three".
  const packaged = audioPage(
    TEST_PACKAGED,
    'Packaged Sounds',
    PACKAGED_NAMES.map((n) =>
      track(AudioSourceType.assets, `downloaded_assets/${routeId(TEST_PACKAGED)}/${n.toLowerCase()}.mp3`, `Packaged ${n}`),
    ),
  );
  // Their source type keeps these tracks out of packagedTracks, so the build lists only the six
  // packaged ones.
  const network = audioPage(TEST_NETWORK, 'Network Sounds', [
    track(AudioSourceType.network, 'https://tracks.test/one.mp3', 'Network One'),
    track(AudioSourceType.network, 'https://tracks.test/two.mp3', 'Network Two'),
  ]);
  // The one page that shows banners and may be preceded by an interstitial.
  const custom: CustomPageConfig = record({
    ...base,
    kind: 'custompage',
    route: TEST_CUSTOM,
    icon: faRegular(0xf1c9),
    title: 'Test Page',
    navigationMode: 'backButton',
    bannerAllowed: true,
    interstitialAllowed: true,
    bannerSlots: ['adMobBanner'],
    interstitialSlots: ['adMobInterstitial'],
    url: '/test/index.html',
  });
  // Only the surface colour departs from the app's scheme. An empty items list passed by a test
  // stays empty, as ?? replaces just null and undefined. Each item names a page and a key in that
  // page's tiles map below; the last one points back at the dashboard itself, which holds the link
  // card.
  const dashboard: DashboardConfig = record({
    ...base,
    kind: 'dashboard',
    route: TEST_DASHBOARD,
    icon: faSolid(0xf00a),
    title: 'Test App',
    navigationMode: 'drawer',
    theme: themeFromScheme({ ...appTheme.colorScheme, surface: 0xff202040 }),
    headerHeight: 60,
    columns: 2,
    items: change.items ?? [
      { pageRoute: TEST_CUSTOM, tileKey: routeId(TEST_DASHBOARD) },
      { pageRoute: TEST_NETWORK, tileKey: routeId(TEST_DASHBOARD) },
      { pageRoute: TEST_PACKAGED, tileKey: routeId(TEST_DASHBOARD) },
      { pageRoute: TEST_DASHBOARD, tileKey: TEST_LINK_KEY },
    ],
  });
  // Has no tile in the page list, so the dashboard items cannot show it; it is reached through the
  // action in base.
  const about: AboutConfig = record({
    ...base,
    kind: 'about',
    route: TEST_ABOUT,
    icon: faSolid(0xf129),
    title: 'About',
    navigationMode: 'null',
    appVersion: '0.1.2',
    developerName: TEST_ARTIST,
    developerUrl: 'https://maker.test/',
    description: 'A test app. Email: maker@maker.test',
  });
  // A page keeps its tiles by the dashboard that shows them, so this key must match the tileKey of
  // the items above.
  const key = routeId(TEST_DASHBOARD);
  // The order differs from the dashboard's items (custom, network, packaged), so code that
  // followed this list for the tiles would show them in another order.
  const pages: PageEntry[] = [
    { config: packaged, tiles: new Map([[key, tile(packaged, 'Packaged Sounds')]]) },
    { config: network, tiles: new Map([[key, tile(network, 'Network Sounds')]]) },
    { config: custom, tiles: new Map([[key, tile(custom, 'Test Page')]]) },
    { config: dashboard, tiles: new Map([[TEST_LINK_KEY, linkCard]]) },
    { config: about, tiles: new Map() },
  ];
  // No ad units are configured, although the custom page allows ads: a test that wants a banner
  // adds a unit itself. Ping and rate prompt are switched off. Freezing an entry is shallow, so
  // its tiles map can still be changed.
  return record({
    title: '"Test App"',
    version: '0.1',
    pages: pages.map((p) => Object.freeze(p)),
    theme: appTheme,
    drawer: {
      title: 'Test Drawer',
      subtitle: 'Everything',
      items: [
        { kind: 'page', page: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'page', page: packaged },
        { kind: 'page', page: network },
      ],
    },
    interstitialUnits: [],
    bannerUnits: [],
    modules: [],
    interstitialIntervalMs: 120000,
    initialRoute: change.initialRoute ?? TEST_DASHBOARD,
    ping: { baseUrl: '', appId: '00000000-0000-4000-8000-000000000000', signingKey: 'k', enabled: false },
    analyticsUserId: null,
    ratePrompt: { enabled: false, minDays: 1, remindDays: 2, storeId: 'com.test.app', message: 'Rate' },
  } satisfies AppConfig);
}
