// The web app manifest and the page title, written by the build with the configured title.

/** The manifest, named with the app's title exactly as configured. */
export function webManifest(title: string): Record<string, unknown> {
  return {
    name: title,
    description: 'Calm meditation sounds: rain, surf, streams, singing bowls and soft drones, with a sleep timer.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#233830',
    theme_color: '#161F1D',
    lang: 'en-US',
    dir: 'ltr',
    icons: [
      { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** Text as HTML character data. */
export function htmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page with its <title> set to the text; the page must have one. */
export function withTitle(html: string, title: string): string {
  const re = /<title>[^<]*<\/title>/;
  if (!re.test(html)) throw new Error('index.html has no <title> to fill');
  return html.replace(re, () => `<title>${htmlText(title)}</title>`);
}
