// The one surface a generated-content module imports: the configuration records, the theme and
// icon helpers, the About action, app-bar actions, route and asset helpers and the settings
// reader. The build picks the content module with VITE_APP_CONTENT (docs/architecture.md,
// "Writing a generated app"); the lint lets such a module import nothing else of the runtime.
import type { AppConfig } from './config/records';
import type { Settings } from './config/settingsParse';
import type { AppShell } from './config/shellTypes';

export type { AppShell } from './config/shellTypes';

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
} from './config/records';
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
} from './theme/theme';
export { faRegular, faSolid, Icon, materialIcon, type IconData } from './toolkit/icons';
export { aboutAction } from './config/aboutAction';
export { appBarAction, type ActionSpec } from './config/appBarAction';
export { useActionContext } from './config/context';
export { ABOUT_ROUTE, appLink, assetFolder, assetUrl, pageRoute, routeId } from './config/routeNames';
export { appSettings } from './config/appSettings';
export { storeWebPage, type LinkCardSetting, type Settings } from './config/settings';

/** Size and variant widths of a packaged JPEG, by its asset path ("-<width>w.avif", "-<width>w.webp"). */
export type PictureVariants = Readonly<
  Record<string, { readonly width: number; readonly height: number; readonly widths: readonly number[] }>
>;

/** What a generated-content module exports. */
export interface GeneratedContent {
  /** The app's configuration, from the build settings. */
  buildAppConfig(settings: Settings): AppConfig;
  /** How many `VITE_LINK_CARDS` rows its link cards take. */
  readonly linkCardCount: number;
  readonly pictureVariants: PictureVariants;
  readonly shell: AppShell;
}
