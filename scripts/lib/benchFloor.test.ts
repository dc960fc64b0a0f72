// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { floorHtml } from './benchFloor.mjs';

// Each row holds a name, the page given and the page expected back; the name fills %s in the test
// title.
describe('floorHtml', () => {
  it.each([
    [
      'a module entry in the head',
      '<head><script type="module" crossorigin src="/assets/index-a.js"></script><link rel="stylesheet" href="/assets/index-b.css"></head>',
      '<head><link rel="stylesheet" href="/assets/index-b.css"></head>',
    ],
    [
      'two inline scripts around markup that must stay',
      '<script>window.a = "</div>";</script><div class="tile">Rain</div><SCRIPT id="x">b()</SCRIPT >',
      '<div class="tile">Rain</div>',
    ],
    ['a self-closed script', '<p>x</p><script src="/a.js" />', '<p>x</p>'],
    [
      'module preloads, but not the font preload',
      '<link rel="modulepreload" href="/assets/a.js"><link rel=modulepreload href=/b.js><link rel="preload" as="font" href="/f.woff2" crossorigin>',
      '<link rel="preload" as="font" href="/f.woff2" crossorigin>',
    ],
    [
      'a page without scripts',
      '<body><div id="app"><button class="tile">Listen Now</button></div></body>',
      '<body><div id="app"><button class="tile">Listen Now</button></div></body>',
    ],
  ])('%s', (_name, html, floor) => {
    // toBe compares whole strings, so lost markup fails as surely as a script left behind. In the
    // two-script row the quoted </div> goes with its script, the tile between them survives
    // because the match stops at the nearest closing tag, and "</SCRIPT >" needs both the ignored
    // case and the space allowed before ">".
    expect(floorHtml(html)).toBe(floor);
  });
});
