// What the build takes from the chosen configuration (see shellInfo.ts), in types alone, so the
// build's own code reads them without the app's sources.

/** What the build writes around the app, beside its configuration (a content module's `shell`). */
export interface AppShell {
  /** The folder of the app's packaged assets, served at the app's root; relative to the content module. */
  readonly assets: string;
  /** The page's and the installed app's description. */
  readonly description: string;
  /**
   * A folder that npm start and npm run dev serve under `path`, standing in for the server of the
   * app's `network` tracks; relative to the content module.
   */
  readonly networkTracks?: { readonly path: string; readonly folder: string };
}

export interface ShellInfo {
  /** The configured title, quote marks and all. */
  readonly title: string;
  /** The product name: the title without its quote marks ("… is already open", "… is running at"). */
  readonly name: string;
  readonly description: string;
  /** The bar colour of the app theme, "#rrggbb". */
  readonly themeColor: string;
  readonly backgroundColor: string;
  readonly brightness: 'light' | 'dark';
  /** Asset paths of the packaged tracks of every audio page, each once, in list order. */
  readonly tracks: readonly string[];
  readonly linkCardCount: number;
  readonly shell: AppShell;
  /** Every configured text by the face it is drawn in ("Lato 400"). */
  readonly texts: ReadonlyMap<string, string>;
  /** The faces the first view draws its texts in. */
  readonly firstViewFaces: readonly string[];
  /** Every icon the configuration names (page icons, app-bar actions). */
  readonly icons: readonly { readonly codePoint: number; readonly fontFamily: string }[];
}
