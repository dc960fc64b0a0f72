// The generated content of this app: every value of its configuration, as plain data. It reaches
// the runtime through src/contentApi.ts alone.
import {
  aboutAction,
  appSettings,
  appTheme,
  assetUrl,
  audioPlayerTheme,
  AudioSourceType,
  customPageTheme,
  dashboardTheme,
  faRegular,
  faSolid,
  fontStyle,
  record,
  storeWebPage,
  type AboutConfig,
  type AppConfig,
  type AppShell,
  type AudioPlayerConfig,
  type AudioTrack,
  type CustomPageConfig,
  type DashboardConfig,
  type DashboardTile,
  type LinkCard,
  type PageEntry,
  type PageTile,
  type Settings,
  type TileShape,
} from '../contentApi';
import * as R from './routes';

export { PICTURE_VARIANTS as pictureVariants } from './contentPictures';

/** The dashboard's link cards take one VITE_LINK_CARDS row each. */
export const linkCardCount = R.LINK_CARD_KEYS.length;

export const shell: AppShell = {
  assets: '../../public',
  description: 'Calm meditation sounds: rain, surf, streams, singing bowls and soft drones, with a sleep timer.',
};

const WHITE = 0xffffffff;
/**
 * The shape and shadow go to every tile, the title style too, so an edit here restyles the player,
 * the link cards and the privacy policy together. Only the privacy tile brings its own subtitle
 * style.
 */
const tileShape: TileShape = { radius: 30, borderColor: WHITE, borderWidth: 4 };
const tileShadow = { color: 0xff000000, offset: 1, blur: 20 };
const titleStyle = fontStyle('Lato', 40, 400, WHITE);
const subtitleStyle = fontStyle('Lato', 25, 400, WHITE);

/**
 * All four pages take this one list; an entry added here would be declared for each of them.
 */
const noPermissions: readonly string[] = [];

/** Tracks in playlist order: "Lumesta 20" first, down to "Lumesta 1". */
function tracks(): AudioTrack[] {
  const out: AudioTrack[] = [];
  // Counts down because the playlist starts with the highest number, while TRACK_FILES is indexed
  // from 0 for track 1: n = 20 reads index 19 and n = 1 reads index 0. The list needs at least 20
  // names, since a missing one would put the text "undefined" into the path.
  for (let n = 20; n >= 1; n--) {
    out.push({
      sourceType: AudioSourceType.assets,
      path: R.AUDIO_FOLDER + R.TRACK_FILES[n - 1],
      metadata: { key: null, title: `Lumesta ${n}`, artist: 'Trelvin Apps', cover: null },
    });
  }
  return out;
}

/** "audio", "player", then each track's title twice and its artist, in playlist order. */
export function audioKeywords(list: readonly AudioTrack[]): string[] {
  // Nothing is deduplicated, so an artist shared by all tracks is repeated once per track. An
  // empty playlist gives just the two fixed words.
  return ['audio', 'player', ...list.flatMap((t) => [t.metadata.title, t.metadata.title, t.metadata.artist])];
}

/**
 * The address comes last with nothing after it, and a test checks that ending.
 */
function description(s: Settings): string {
  return (
    "Thanks for your interest to know more about us. We're a small and mighty team passionate about Android App Development. " +
    'We build simple, elegant and focused apps. To know more about us just drop an mail. Email: ' +
    s.developerEmail
  );
}

/**
 * Builds from the inside out: tracks, the four page records, the tiles that point at them, the
 * page entries, and last the root record. The order matters because tiles and drawer links hold
 * the page records themselves, not their routes. Without an argument the settings are read anew on
 * each call, and every call builds a new configuration.
 */
export function buildAppConfig(s: Settings = appSettings()): AppConfig {
  const trackList = tracks();

  const audio: AudioPlayerConfig = record({
    kind: 'audioplayer',
    route: R.AUDIO_PLAYER_ROUTE,
    icon: faSolid(0xf001),
    title: 'Lumesta Sounds',
    subtitle: 'Listen Now',
    searchKeywords: audioKeywords(trackList),
    navigationMode: 'backButton',
    actions: [aboutAction],
    theme: audioPlayerTheme,
    backgroundImage: R.AUDIO_BACKGROUND,
    bannerAllowed: true,
    interstitialAllowed: false,
    bannerSlots: ['adMobBanner'],
    interstitialSlots: ['adMobInterstitial'],
    permissions: noPermissions,
    trackList: { tracks: trackList },
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  });

  const custom: CustomPageConfig = record({
    kind: 'custompage',
    route: R.CUSTOM_PAGE_ROUTE,
    icon: faRegular(0xf1c9),
    title: 'Privacy Policy',
    subtitle: 'null',
    searchKeywords: [],
    navigationMode: 'backButton',
    actions: [aboutAction],
    theme: customPageTheme,
    backgroundImage: null,
    bannerAllowed: true,
    interstitialAllowed: true,
    bannerSlots: ['adMobBanner'],
    interstitialSlots: ['adMobInterstitial'],
    permissions: noPermissions,
    url: assetUrl(R.PRIVACY_PAGE),
  });

  // The items hold no tile data, only a page route and a tile key, in display order: the player,
  // one per link card key, then the privacy policy. With nine keys that makes 1 + 9 + 1 = 11. Each
  // pair must match an entry in the tile maps further down.
  const dashboard: DashboardConfig = record({
    kind: 'dashboard',
    route: R.DASHBOARD_ROUTE,
    icon: faSolid(0xf00a),
    title: 'Lumesta Sounds',
    subtitle: 'null',
    searchKeywords: [],
    navigationMode: 'none',
    actions: [aboutAction],
    theme: dashboardTheme,
    backgroundImage: R.DASHBOARD_BACKGROUND,
    bannerAllowed: true,
    interstitialAllowed: true,
    bannerSlots: ['adMobBanner'],
    interstitialSlots: [],
    permissions: noPermissions,
    headerHeight: 70,
    columns: 2,
    items: [
      { pageRoute: R.AUDIO_PLAYER_ROUTE, tileKey: R.DASHBOARD_ROUTE.slice(1) },
      ...R.LINK_CARD_KEYS.map((k) => ({ pageRoute: R.DASHBOARD_ROUTE, tileKey: k })),
      { pageRoute: R.CUSTOM_PAGE_ROUTE, tileKey: R.DASHBOARD_ROUTE.slice(1) },
    ],
  });

  // The appVersion here is separate from the `version` of the root record below; changing one does
  // not change the other.
  const about: AboutConfig = record({
    kind: 'about',
    route: R.ABOUT_ROUTE,
    icon: faSolid(0xf129),
    title: 'About',
    subtitle: 'null',
    searchKeywords: [],
    navigationMode: 'null',
    actions: [aboutAction],
    theme: null,
    backgroundImage: null,
    bannerAllowed: false,
    interstitialAllowed: true,
    bannerSlots: [],
    interstitialSlots: [],
    permissions: noPermissions,
    appVersion: '1.0.10',
    developerName: 'Trelvin Apps',
    developerUrl: s.developerUrl,
    description: description(s),
  });

  // The key under which the player and privacy tiles are filed. It has to equal the tileKey of
  // their dashboard items, which is why both use the same expression; if they differ, the look-up
  // finds no tile.
  const dashboardKey = R.DASHBOARD_ROUTE.slice(1);
  // The only tile with a bottom margin; the first link card drops its top margin to 0 in return.
  const audioTile: PageTile = record({
    kind: 'page',
    target: audio,
    crossAxisCells: 2,
    mainAxisCells: 1,
    margin: { left: 5, top: 5, right: 5, bottom: 5 },
    shape: tileShape,
    image: R.AUDIO_TILE_IMAGE,
    title: 'Lumesta Sounds',
    subtitle: 'Listen Now',
    titleStyle,
    subtitleStyle,
    shadow: tileShadow,
  });
  const customTile: PageTile = record({
    kind: 'page',
    target: custom,
    crossAxisCells: 2,
    mainAxisCells: 1,
    margin: { left: 5, top: 5, right: 5, bottom: 0 },
    shape: tileShape,
    image: R.CUSTOM_TILE_IMAGE,
    title: 'Privacy Policy',
    subtitle: null,
    titleStyle,
    subtitleStyle: fontStyle('Lato', 20, 700, 0xff000000),
    shadow: tileShadow,
  });
  // The position i ties three lists together: the key, the settings row and the image. Reordering
  // one of them alone would put a picture or a title on the wrong card. The dashboard picks cards
  // by key, so their order on screen comes from its items and not from this map.
  const cards = new Map<string, DashboardTile>(
    R.LINK_CARD_KEYS.map((key, i): [string, LinkCard] => {
      // With no row for this position, the card gets a numbered title and this app's own store
      // page: i = 2 gives "App 3". `??` replaces only a missing row, never single fields of one
      // that is there.
      const app = s.linkCards[i] ?? { title: `App ${i + 1}`, packageId: s.storeId };
      return [
        key,
        record({
          kind: 'link',
          url: storeWebPage(app.packageId),
          crossAxisCells: 2,
          mainAxisCells: 1,
          margin: { left: 5, top: i === 0 ? 0 : 5, right: 5, bottom: 0 },
          shape: tileShape,
          image: R.LINK_CARD_IMAGES[i],
          title: app.title,
          subtitle: 'Free in the google play store',
          titleStyle,
          subtitleStyle,
          shadow: tileShadow,
        }),
      ];
    }),
  );

  // Tests index this list by position, so a new page belongs at the end or those indexes must move
  // too. About offers no tiles, so a dashboard item cannot point to it without one being added
  // here.
  const pages: PageEntry[] = [
    { config: audio, tiles: new Map([[dashboardKey, audioTile]]) },
    { config: custom, tiles: new Map([[dashboardKey, customTile]]) },
    { config: dashboard, tiles: cards },
    { config: about, tiles: new Map() },
  ];

  // Object.freeze fixes the two fields of each page entry but does not by itself stop `set` on its
  // tile map, so treat the maps as read-only. `satisfies` checks the literal against AppConfig
  // while keeping its narrower type.
  return record({
    title: '"Lumesta Sounds"',
    version: '1.4',
    pages: pages.map((p) => Object.freeze(p)),
    theme: appTheme,
    drawer: {
      title: 'Header Title',
      subtitle: '',
      items: [
        { kind: 'page', page: dashboard },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'page', page: audio },
        { kind: 'page', page: custom },
      ],
    },
    interstitialUnits: [{ unitId: s.interstitialUnitId }],
    bannerUnits: [{ unitId: s.bannerUnitId }],
    modules: [],
    interstitialIntervalMs: 120000,
    initialRoute: R.DASHBOARD_ROUTE,
    ping: { baseUrl: s.pingBaseUrl, appId: s.pingAppId, signingKey: s.pingSigningKey, enabled: true },
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 2,
      storeId: s.storeId,
      message: 'Rate this app, please.',
    },
  } satisfies AppConfig);
}

let built: AppConfig | null = null;

/** This app's configuration from the committed settings, built on first use (for its own tests). */
export function appContent(): AppConfig {
  // Later changes to the settings have no effect once this has succeeded; if the build throws,
  // `built` stays null and the next call tries again. The runtime's appContent in generated.ts
  // keeps its own copy, so compare records from the two by value, not by identity.
  return (built ??= buildAppConfig());
}
