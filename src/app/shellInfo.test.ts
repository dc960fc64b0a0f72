/*
 * Checks what the build takes from the configuration: the title as it reaches the web manifest and
 * the HTML page, and the list of packaged tracks. The title cases run the HTML helpers on a small
 * page, while the track cases use either the app's real configuration or a copy with its audio
 * tracks swapped.
 */
import { describe, expect, it } from 'vitest';
import { appContent, buildAppConfig } from './content';
import { AudioSourceType, type AppConfig, type AudioPlayerConfig } from './records';
import { AUDIO_FOLDER, TRACK_FILES } from './routes';
import { packagedTracks, shellInfo } from './shellInfo';
import { htmlText, webManifest, withTitle } from '../platform/offline/webManifest';

/**
 * The title element is there but empty, since withTitle fills an existing one and throws when the
 * page has none.
 */
const PAGE = '<!doctype html><html><head><meta charset="utf-8" />\n    <title></title>\n  </head><body></body></html>';

/** The app's configuration with its audio page's tracks replaced. */
function withTracks(tracks: AudioPlayerConfig['trackList']['tracks'], title = appContent().title): AppConfig {
  // Only audio pages get the new list; the spreads build new objects, so base stays as it was.
  const base = buildAppConfig();
  return {
    ...base,
    title,
    pages: base.pages.map((p) => (p.config.kind === 'audioplayer' ? { ...p, config: { ...p.config, trackList: { tracks } } } : p)),
  };
}

const track = (path: string, sourceType = AudioSourceType.assets) => ({ sourceType, path, metadata: { key: null, title: path, artist: 'a', cover: null } });

describe('shell from the configuration', () => {
  it('names the page and the installed app with the configured title, quote marks included', () => {
    const info = shellInfo(appContent());
    const { title } = info;
    expect(title).toBe('"Lumesta Sounds"');
    expect(info.name).toBe('Lumesta Sounds');
    expect(webManifest(info, []).name).toBe(title);
    expect(withTitle(PAGE, title)).toContain('<title>"Lumesta Sounds"</title>');
  });

  it.each([
    ['Rain & <Surf>', '<title>Rain &amp; &lt;Surf&gt;</title>'],
    ['$& $1', '<title>$&amp; $1</title>'],
  ])('writes the title %j as text', (title, tag) => {
    // The second row guards against replacement patterns: as a plain replacement string, "$&"
    // would insert the matched text instead of itself.
    expect(withTitle(PAGE, title)).toContain(tag);
    expect(htmlText(title)).not.toMatch(/[<>]/);
  });

  it('refuses a page with no title to fill', () => {
    expect(() => withTitle('<html><head></head></html>', 'x')).toThrow(/no <title>/);
  });

  it('lists the twenty packaged tracks of the track list', () => {
    // Both sides are sorted, so this compares the paths and their number, not their order.
    expect([...shellInfo(appContent()).tracks].sort()).toEqual(TRACK_FILES.map((f) => AUDIO_FOLDER + f).sort());
  });

  it('lists each packaged track once, without network tracks or a leading slash', () => {
    // The first path loses its leading slash and then equals the third, so the set keeps one; the
    // second is dropped for its network source type.
    const config = withTracks([track('/downloaded_assets/a/x.mp3'), track('https://cdn.test/y.mp3', AudioSourceType.network), track('downloaded_assets/a/x.mp3')]);
    expect(packagedTracks(config)).toEqual(['downloaded_assets/a/x.mp3']);
  });
});
