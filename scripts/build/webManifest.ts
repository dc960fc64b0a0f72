// The web app manifest and the page's head, written by the build from the chosen configuration
// (its title, description and colours) and the icons among the app's own assets.
import type { ManifestOptions } from 'vite-plugin-pwa';

/** What the manifest and the page's head take from the configuration. */
export interface ShellTexts {
  readonly title: string;
  readonly description: string;
  /** "#rrggbb" */
  readonly themeColor: string;
  readonly backgroundColor: string;
  readonly brightness: 'light' | 'dark';
}

export interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: 'any' | 'maskable';
}

/** The icons an app's assets may hold, by the names the build looks for, in manifest order. */
export const ICON_FILES: readonly (Omit<ManifestIcon, 'src'> & { readonly file: string })[] = [
  { file: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  { file: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { file: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { file: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The manifest icons among the files an app's assets hold. */
export function manifestIconsOf(has: (file: string) => boolean): ManifestIcon[] {
  return ICON_FILES.filter((i) => has(i.file)).map(({ file, ...icon }) => ({ src: `/${file}`, ...icon }));
}

/** The manifest, named with the app's title exactly as configured. */
export function webManifest(shell: ShellTexts, icons: readonly ManifestIcon[]): Partial<ManifestOptions> {
  return {
    name: shell.title,
    description: shell.description,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: shell.backgroundColor.toUpperCase(),
    theme_color: shell.themeColor.toUpperCase(),
    lang: 'en-US',
    dir: 'ltr',
    icons: [...icons],
  };
}

/** Text as HTML character data. */
export function htmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const attribute = (text: string): string => htmlText(text).replace(/"/g, '&quot;');

/** The page with its <title> set to the text; the page must have one. */
export function withTitle(html: string, title: string): string {
  const re = /<title>[^<]*<\/title>/;
  if (!re.test(html)) throw new Error('index.html has no <title> to fill');
  return html.replace(re, () => `<title>${htmlText(title)}</title>`);
}

function withMeta(html: string, name: string, value: string): string {
  const re = new RegExp(`(<meta name="${name}" content=")[^"]*(" />)`);
  if (!re.test(html)) throw new Error(`index.html has no <meta name="${name}"> to fill`);
  return html.replace(re, (_m, open: string, close: string) => open + attribute(value) + close);
}

/**
 * The page's head from the configuration: title, description, theme colour and colour scheme; the
 * icon links of index.html stay only for the icons the app's assets hold.
 */
export function withShell(html: string, shell: ShellTexts, has: (file: string) => boolean): string {
  let out = withTitle(html, shell.title);
  out = withMeta(out, 'theme-color', shell.themeColor);
  out = withMeta(out, 'color-scheme', shell.brightness);
  out = withMeta(out, 'description', shell.description);
  return out.replace(/\n\s*<link rel="(?:icon|apple-touch-icon)" href="\/([^"]+)"[^>]*>/g, (link, file: string) => (has(file) ? link : ''));
}
