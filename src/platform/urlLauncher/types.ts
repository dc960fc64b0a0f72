// Opening an address outside the app, in the application that handles it.

export interface LaunchOptions {
  /** Open inside an in-app web view; false hands the address to the device. */
  readonly forceWebView: boolean;
  /** Prefer the platform's in-app browser sheet (only for http and https). */
  readonly forceSafariVC: boolean;
  readonly enableJavaScript: boolean;
  readonly enableDomStorage: boolean;
  readonly universalLinksOnly: boolean;
  readonly headers: Readonly<Record<string, string>>;
}

export interface UrlLauncher {
  /** Whether some application can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; answers whether it did. */
  launch(url: string, options: LaunchOptions): Promise<boolean>;
}
