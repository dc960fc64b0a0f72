/*
 * Checks which window a navigation started in a nested frame ends up in, and how long the
 * interception keeps looking for a new document. Each test builds fake windows, hands the root to
 * setup, which attaches the interception, and then fires events at links and forms. Two records
 * hold the outcome: asked lists what the handler was offered, with addresses as the page wrote
 * them, and the loads of a window list the resolved addresses it was told to open. Fake windows do
 * not change documents by themselves, so the second group swaps them by hand and steps through
 * frames with paint.
 */
import { describe, expect, it } from 'vitest';
import { APP_LINK, BASE, decideLikeTheApp, fakeWindow, fire, link, makeDocument, setup, submit } from './interceptionFixture';

describe('frames inside the main document', () => {
  // root ─ inner (named "inner") ─ deep; "side" shows an outside site.
  function tree() {
    const root = fakeWindow('index.html', '<a href="r.html" target="inner">Root into inner</a>');
    const inner = fakeWindow(
      'inner.html',
      `<a href="${APP_LINK}">App</a>
       <a href="i.html">Self</a><a href="i.html" target="_SELF">Self in capitals</a>
       <a href="i.html" target="_parent">Parent</a><a href="i.html" target="_top">Top</a>
       <a href="i.html" target="_blank">Blank</a><a href="i.html" target="nowhere">Unknown name</a>`,
      { name: 'inner', parent: root },
    );
    const deep = fakeWindow(
      'deep.html',
      '<a href="d.html" target="_parent">Deep parent</a><a href="d.html" target="inner">Deep into inner</a>',
      {
        parent: inner,
      },
    );
    const side = fakeWindow('side.html', '', { parent: root });
    // Reading the document of a cross-origin frame throws in a browser, and this getter imitates
    // that. It stays among the root's frames, so each test using the tree also shows that
    // attaching and looking up names get past such a frame.
    Object.defineProperty(side, 'document', {
      get() {
        throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
      },
    });
    return { root, inner, deep };
  }

  it('offers an app link of an inner frame to the handler, not for the main frame', () => {
    const { root, inner } = tree();
    const s = setup(root, decideLikeTheApp);
    // False means the click was cancelled; with the handler answering prevent, no window may load
    // anything either.
    expect(fire(link(inner, 'App'), 'click')).toBe(false);
    expect(s.asked).toEqual([{ url: APP_LINK, isForMainFrame: false }]);
    expect([root.loads, inner.loads]).toEqual([[], []]);
  });

  // Columns: title, window holding the link, link text, window expected to load.
  it.each<[string, 'root' | 'inner' | 'deep', string, 'root' | 'inner' | 'deep']>([
    ['no target: its own frame', 'inner', 'Self', 'inner'],
    ['"_SELF": its own frame', 'inner', 'Self in capitals', 'inner'],
    ['"_parent": the main document', 'inner', 'Parent', 'root'],
    ['"_parent" two levels down: the frame above', 'deep', 'Deep parent', 'inner'],
    ['"_top": the web view main document', 'inner', 'Top', 'root'],
    ['"_blank": the web view main document', 'inner', 'Blank', 'root'],
    ['a name no frame has: the main document', 'inner', 'Unknown name', 'root'],
    ['a frame named from the main document', 'root', 'Root into inner', 'inner'],
    ['a frame named from another frame', 'deep', 'Deep into inner', 'inner'],
  ])('target %s', (_name, from, text, into) => {
    const windows = tree();
    const s = setup(windows.root);
    fire(link(windows[from], text), 'click');
    // Collecting all windows that loaded something catches a navigation that reaches a second
    // window as well as one that reaches the wrong window.
    const loaded = (['root', 'inner', 'deep'] as const).filter((k) => windows[k].loads.length > 0);
    expect(loaded).toEqual([into]);
    // The flag follows the window that loads, not the one clicked: Parent in inner loads root and
    // gives true, while Root into inner gives false.
    expect(s.asked.map((r) => r.isForMainFrame)).toEqual([into === 'root']);
  });

  it.each<[string, MouseEventInit & { type?: 'auxclick' }]>([
    ['middle click', { type: 'auxclick', button: 1 }],
    ['ctrl click', { ctrlKey: true }],
    ['shift click', { shiftKey: true }],
    ['meta click', { metaKey: true }],
  ])('a %s in an inner frame asks for a new window: the main document', (_name, init) => {
    const { root, inner } = tree();
    setup(root);
    // The event type is split off because it is not part of the mouse settings. The link has no
    // target, so a plain click would load inner; the button or modifier key is what moves the load
    // to root.
    const { type = 'click', ...mouse } = init;
    fire(link(inner, 'Self'), type, mouse);
    expect([root.loads, inner.loads]).toEqual([[BASE + 'i.html'], []]);
  });

  it('takes the base target of the frame when a link names none', () => {
    const root = fakeWindow('index.html', '');
    const inner = fakeWindow('inner.html', '<a href="i.html">Plain</a>', { name: 'inner', parent: root, baseTarget: '_top' });
    setup(root);
    fire(link(inner, 'Plain'), 'click');
    expect([root.loads, inner.loads]).toEqual([[BASE + 'i.html'], []]);
  });

  it('routes forms and window.open of an inner frame through the handler', () => {
    const root = fakeWindow('index.html', '');
    const inner = fakeWindow('inner.html', `<form action="${APP_LINK}"></form><form action="f.html" target="_top"></form>`, {
      parent: root,
    });
    const s = setup(root, decideLikeTheApp);
    submit(inner, 0);
    submit(inner, 1);
    inner.open!('w.html', '_self');
    // Both kinds of address show here: the handler sees f.html as written, while root loads BASE +
    // 'f.html'. The app link is offered but appears in no loads, since the handler prevents it.
    expect(s.asked.map((r) => r.url)).toEqual([APP_LINK, 'f.html', 'w.html']);
    expect([root.loads, inner.loads]).toEqual([[BASE + 'f.html'], [BASE + 'w.html']]);
  });
});

describe('new documents', () => {
  it('gets listeners on a loading document before it has loaded, and stops looking once it has', () => {
    const root = fakeWindow('index.html', '<a href="second.html">Second</a>');
    const s = setup(root);
    fire(link(root, 'Second'), 'click');
    // The browser swaps in the new document; its load event has not come yet.
    root.document = makeDocument('second.html', `<a href="${APP_LINK}">App</a>`);
    // Listeners on the old document do not carry over to the new one. This frame gives the
    // interception its chance to find the swapped document before the click below.
    s.paint();
    fire(link(root, 'App'), 'click');
    expect(s.asked.map((r) => r.url)).toEqual(['second.html', APP_LINK]);

    s.interception.loaded(s.frame);
    s.paint();
    expect(s.paints).toHaveLength(0);
  });

  it('stops looking when the web view is taken down', () => {
    const root = fakeWindow('index.html', '');
    const s = setup(root);
    // No navigation has begun in this test, so the watch is started directly.
    s.interception.watch(s.frame);
    s.frame.remove();
    s.paint();
    expect(s.paints).toHaveLength(0);
  });

  it('attaches to a frame the page adds later, once it loads', () => {
    const root = fakeWindow('index.html', '');
    const s = setup(root);
    // Built after setup, so attaching could not have seen this window; the load event on its
    // iframe element is what announces it.
    const late = fakeWindow('late.html', `<a href="${APP_LINK}">App</a>`, { parent: root });
    late.frameElement!.dispatchEvent(new Event('load'));
    fire(link(late, 'App'), 'click');
    expect(s.asked.map((r) => r.url)).toEqual([APP_LINK]);
  });

  it('watches an inner frame that it loads until that frame has loaded', () => {
    const root = fakeWindow('index.html', '');
    const inner = fakeWindow('inner.html', '<a href="next.html">Next</a>', { parent: root });
    const s = setup(root);
    fire(link(inner, 'Next'), 'click');
    inner.document = makeDocument('next.html', `<a href="${APP_LINK}">App</a>`);
    s.paint();
    fire(link(inner, 'App'), 'click');
    expect(s.asked.map((r) => r.url)).toEqual(['next.html', APP_LINK]);
    // An inner frame reports its load through its own element, whereas the main frame's load is
    // passed to loaded by the test above.
    inner.frameElement!.dispatchEvent(new Event('load'));
    s.paint();
    expect(s.paints).toHaveLength(0);
  });
});
