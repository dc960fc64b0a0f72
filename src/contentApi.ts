// The one surface a generated-content module imports: the configuration records, the theme and
// icon helpers, the About action, app-bar actions, route and asset helpers and the settings
// reader. The build picks the content module with VITE_APP_CONTENT (docs/architecture.md,
// "Writing a generated app"); the lint lets such a module import nothing else of the runtime.
import type { AppConfig } from './app/records';
import type { Settings } from './app/settingsParse';
import type { AppShell } from './app/shellTypes';

export type { AppShell } from './app/shellTypes';

export {
  AudioSourceType,
  record,
  type AboutConfig,
  type ActionContext,
  type AppBarAction,
  type AppConfig,
  type AudioPlayerConfig,
  type AudioTrack,
  type BannerAdUnit,
  type CustomPageConfig,
  type DashboardConfig,
  type DashboardItem,
  type DashboardTile,
  type DrawerConfig,
  type DrawerItem,
  type InterstitialAdUnit,
  type LinkCard,
  type Margin,
  type PageConfig,
  type PageEntry,
  type PageTile,
  type PingConfig,
  type RatePromptConfig,
  type TileShape,
  type TrackMetadata,
} from './app/records';
export {
  appTheme,
  audioPlayerTheme,
  colorScheme,
  customPageTheme,
  dashboardTheme,
  derivePageTheme,
  fontStyle,
  themeFromScheme,
  type AppBarStyle,
  type ButtonShape,
  type ColorScheme,
  type IconStyle,
  type TextStyle,
  type ThemeData,
} from './pages/theme';
export { faRegular, faSolid, Icon, materialIcon, type IconData } from './toolkit/icons';
export { aboutAction } from './app/aboutAction';
export { appBarAction, type ActionSpec } from './frame/appBarAction';
export { useActionContext } from './frame/actionContext';
export { ABOUT_ROUTE, appLink, assetFolder, assetUrl, pageRoute, routeId } from './app/routeNames';
export { appSettings } from './app/appSettings';
export { storeWebPage, type LinkCardSetting, type Settings } from './app/settings';

/** Size and variant widths of a packaged JPEG, by its asset path ("-<width>w.avif", "-<width>w.webp"). */
export type PictureVariants = Readonly<Record<string, { readonly width: number; readonly height: number; readonly widths: readonly number[] }>>;

/** What a generated-content module exports. */
export interface GeneratedContent {
  /** The app's configuration, from the build settings. */
  buildAppConfig(settings: Settings): AppConfig;
  /** How many `VITE_LINK_CARDS` rows its link cards take. */
  readonly linkCardCount: number;
  readonly pictureVariants: PictureVariants;
  readonly shell: AppShell;
}
