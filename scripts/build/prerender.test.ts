/*
 * Checks that fillContainer splices markup between the container's tags without touching the text
 * around it, and that it throws when the page gives no single empty place to fill.
 */
import { describe, expect, it } from 'vitest';
import { fillContainer } from './prerender';

describe('filling the app container of index.html', () => {
  it('puts the markup inside the one empty container and leaves the rest as it was', () => {
    const page = '<body>\n  <div id="app"></div>\n  <script type="module" src="/x.js"></script>\n</body>';
    expect(fillContainer(page, '<p>tiles</p>')).toBe(
      '<body>\n  <div id="app"><p>tiles</p></div>\n  <script type="module" src="/x.js"></script>\n</body>',
    );
  });

  // A page the build cannot fill must fail the build rather than ship without its first view.
  it.each([
    ['no container', '<body></body>'],
    ['a container that is not empty', '<body><div id="app"> </div></body>'],
    ['two containers', '<div id="app"></div><div id="app"></div>'],
  ])('fails with %s', (_name, page) => {
    // The search is for the exact container string, so even one space inside it counts as no
    // container.
    expect(() => fillContainer(page, '<p>tiles</p>')).toThrow('index.html must hold exactly one <div id="app"></div>');
  });
});
