/*
 * Checks what the build takes from the configuration for the page around the app: title, head
 * metadata, web manifest, packaged tracks and icons. The configuration is first reduced to plain
 * values, which the build helpers then write into HTML or a manifest. Some cases use the app's
 * real content, others a hand-made shell or track list that brings in characters needing escapes,
 * duplicates or absent icon files.
 */
import { describe, expect, it } from 'vitest';
import { appContent, buildAppConfig } from './content';
import { AudioSourceType, type AppConfig, type AudioPlayerConfig } from './records';
import { AUDIO_FOLDER, TRACK_FILES } from './routes';
import { packagedTracks, shellInfo } from './shellInfo';
import { htmlText, manifestIconsOf, webManifest, withShell, withTitle } from '../../scripts/build/webManifest';
import { configuredIcons } from './shellInfo';
import { testApp } from './testing/testApp';

const PAGE = '<!doctype html><html><head><meta charset="utf-8" />\n    <title></title>\n  </head><body></body></html>';

/** The app's configuration with its audio page's tracks replaced. */
function withTracks(tracks: AudioPlayerConfig['trackList']['tracks'], title = appContent().title): AppConfig {
  // Spreading copies the configuration and its audio page, so the built one is not altered.
  const base = buildAppConfig();
  return {
    ...base,
    title,
    pages: base.pages.map((p) => (p.config.kind === 'audioplayer' ? { ...p, config: { ...p.config, trackList: { tracks } } } : p)),
  };
}

const track = (path: string, sourceType = AudioSourceType.assets) => ({
  sourceType,
  path,
  metadata: { key: null, title: path, artist: 'a', cover: null },
});

describe('shell from the configuration', () => {
  it('names the page and the installed app with the configured title, quote marks included', () => {
    const info = shellInfo(appContent());
    const { title } = info;
    expect(title).toBe('"Lumesta Sounds"');
    expect(info.name).toBe('Lumesta Sounds');
    // The manifest takes the title with its quote marks, not the bare name checked just above.
    expect(webManifest(info, []).name).toBe(title);
    expect(withTitle(PAGE, title)).toContain('<title>"Lumesta Sounds"</title>');
  });

  // The second title holds "$&" and "$1", which String.replace expands when they stand in a
  // replacement string. They must come out literally, with only the ampersand escaped.
  it.each([
    ['Rain & <Surf>', '<title>Rain &amp; &lt;Surf&gt;</title>'],
    ['$& $1', '<title>$&amp; $1</title>'],
  ])('writes the title %j as text', (title, tag) => {
    expect(withTitle(PAGE, title)).toContain(tag);
    expect(htmlText(title)).not.toMatch(/[<>]/);
  });

  it('refuses a page with no title to fill', () => {
    expect(() => withTitle('<html><head></head></html>', 'x')).toThrow(/no <title>/);
  });

  it('lists the twenty packaged tracks of the track list', () => {
    // Both sides are sorted, so track order is not checked, but an absent, extra or repeated track
    // still fails.
    expect([...shellInfo(appContent()).tracks].sort()).toEqual(TRACK_FILES.map((f) => AUDIO_FOLDER + f).sort());
  });

  it('lists each packaged track once, without network tracks or a leading slash', () => {
    // The first and third paths differ only by the leading slash and must merge into one entry;
    // the second is left out because its source is the network.
    const config = withTracks([
      track('/downloaded_assets/a/x.mp3'),
      track('https://cdn.test/y.mp3', AudioSourceType.network),
      track('downloaded_assets/a/x.mp3'),
    ]);
    expect(packagedTracks(config)).toEqual(['downloaded_assets/a/x.mp3']);
  });
});

describe('the page head and manifest from the configuration', () => {
  const HEAD = `<head>
    <meta name="theme-color" content="" />
    <meta name="color-scheme" content="" />
    <meta name="description" content="" />
    <link rel="icon" href="/icon.svg" type="image/svg+xml" />
    <link rel="apple-touch-icon" href="/icons/apple-touch-icon-180.png" />
    <title></title>
  </head>`;
  const shell = {
    title: '"Tide & <Co>"',
    description: 'Waves "and" bells',
    themeColor: '#14233a',
    backgroundColor: '#1d3557',
    brightness: 'light' as const,
  };

  it('fills title, colours and description as text, and keeps only the icon links the assets hold', () => {
    // The callback answers whether an icon file exists. Only icon.svg does here, so the touch
    // icon's link has to disappear from the head.
    const html = withShell(HEAD, shell, (file) => file === 'icon.svg');
    expect(html).toContain('<meta name="theme-color" content="#14233a" />');
    expect(html).toContain('<meta name="color-scheme" content="light" />');
    // Quote marks are escaped inside the attribute, whereas in the title element below they stay
    // as they are.
    expect(html).toContain('<meta name="description" content="Waves &quot;and&quot; bells" />');
    expect(html).toContain('<title>"Tide &amp; &lt;Co&gt;"</title>');
    expect(html).toContain('<link rel="icon" href="/icon.svg"');
    expect(html).not.toContain('apple-touch-icon');
  });

  it('the manifest lists the icons the assets hold, with the configured colours', () => {
    // Every file but the maskable icon counts as present, which leaves three icons in the
    // manifest.
    const icons = manifestIconsOf((file) => file !== 'icons/maskable-512.png');
    const manifest = webManifest(shell, icons);
    // The manifest writes the colours in upper case, while the page head above keeps them as
    // configured.
    expect([manifest.name, manifest.theme_color, manifest.background_color]).toEqual(['"Tide & <Co>"', '#14233A', '#1D3557']);
    expect(icons.map((i) => i.src)).toEqual(['/icon.svg', '/icons/icon-192.png', '/icons/icon-512.png']);
  });

  it('collects the page icons and the app-bar action icons, each once', () => {
    // The key joins font family and hexadecimal code point, so equal code points in different
    // families stay apart. The comparison below also fixes the order in which icons are collected.
    const keys = configuredIcons(testApp()).map((i) => `${i.fontFamily} ${i.codePoint.toString(16)}`);
    expect(keys).toEqual([
      'FontAwesome5_Solid f001',
      'MaterialIcons e7da',
      'FontAwesome5 f1c9',
      'FontAwesome5_Solid f00a',
      'FontAwesome5_Solid f129',
    ]);
  });
});
