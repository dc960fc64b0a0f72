// The shapes of a theme: colours are 0xAARRGGBB numbers, lengths logical pixels.

export type Brightness = 'light' | 'dark';

export interface TextStyle {
  readonly family: string;
  readonly size: number;
  /** 100 to 900 in steps of 100. */
  readonly weight: number;
  readonly italic: boolean;
  readonly color: number;
}

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconStyle {
  readonly color: number;
  /** 0 to 1. */
  readonly opacity: number;
  readonly size: number;
}

/** A rounded rectangle with a solid outline. */
export interface ButtonShape {
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

export interface AppBarStyle {
  readonly color: number;
  /** Light bars get dark status-bar icons. */
  readonly brightness: Brightness;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  /** The bar's headline 6. */
  readonly titleStyle: TextStyle;
}

export interface ColorScheme {
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
  readonly brightness: Brightness;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly brightness: Brightness;
  readonly primaryColor: number;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: number;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: number;
  readonly scaffoldBackgroundColor: number;
  readonly backgroundColor: number;
  readonly dialogBackgroundColor: number;
  readonly bottomAppBarColor: number;
  readonly cardColor: number;
  readonly dividerColor: number;
  readonly errorColor: number;
  readonly indicatorColor: number;
  /** Toolkit default for a dark theme: the pressed-state wash. */
  readonly highlightColor: number;
  /** Toolkit default for a dark theme: the ink ripple. */
  readonly splashColor: number;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly buttonShape: ButtonShape;
  /** The page's own app bar style, or null for the toolkit's default bar. */
  readonly appBarStyle: AppBarStyle | null;
}
