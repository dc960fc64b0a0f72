/*
 * Drives the interception through its entrances: link activations, form submissions, navigate
 * events and `window.open`. A typical case builds a fake window, calls `setup` on it, sends one
 * event and then compares which addresses the handler was asked about, which ones were loaded and
 * whether the event went ahead uncancelled. `setup` comes before the event because it puts the
 * listeners and the patched `open` in place. Questions and log lines are expected with the address
 * as the page wrote it, loads with the address resolved against the base.
 */
import { describe, expect, it } from 'vitest';
import type { NavigateEventLike } from './interception';
import { APP_LINK, BASE, decideLikeTheApp, fakeWindow, fire, link, setup, submit } from './interceptionFixture';

describe('link activations', () => {
  const page = `
    <a href="second.html">Relative</a>
    <a href="second.html" target="_blank">New window</a>
    <a href="${APP_LINK}">App</a>
    <a href=" javascript:void 0">Script</a>
    <a href="VELMORAV3://Odd_Page">Capitals</a>
    <a href="https://[broken">Broken</a>
    <a href="other.html" id="guarded">Guarded</a>
    <a>No address</a>`;

  // After the name come the link text, the event, the address asked about (null for no question),
  // the loads, and whether the event stays uncancelled. A `_blank` target, a middle click and a
  // ctrl click all resolve to the root window, which is the one holding the link, so each loads
  // `second.html` in place.
  it.each<[string, string, MouseEventInit & { type?: 'auxclick' }, string | null, string[], boolean]>([
    ['a relative link loads resolved against the base', 'Relative', {}, 'second.html', [BASE + 'second.html'], false],
    ['a link into a new window loads in place', 'New window', {}, 'second.html', [BASE + 'second.html'], false],
    ['a middle click loads in place', 'Relative', { type: 'auxclick', button: 1 }, 'second.html', [BASE + 'second.html'], false],
    ['a ctrl click loads in place', 'Relative', { ctrlKey: true }, 'second.html', [BASE + 'second.html'], false],
    ['an app link is asked as written and stays', 'App', {}, APP_LINK, [], false],
    ['a right-button auxclick is no activation', 'Relative', { type: 'auxclick', button: 2 }, null, [], true],
    ['a script address runs in the page', 'Script', {}, null, [], true],
    ['a link without an address is no navigation', 'No address', {}, null, [], true],
  ])('%s', (_name, text, init, asked, loads, goesAhead) => {
    const root = fakeWindow('index.html', page);
    const s = setup(root, decideLikeTheApp);
    // `type` is the event's name and not part of its init, so it is split off; rows that leave it
    // out send a plain click.
    const { type = 'click', ...mouse } = init;
    expect(fire(link(root, text), type, mouse)).toBe(goesAhead);
    expect(s.asked.map((r) => r.url)).toEqual(asked === null ? [] : [asked]);
    expect(root.loads).toEqual(loads);
  });

  it('leaves a click the page has already handled alone', () => {
    const root = fakeWindow('index.html', page);
    const s = setup(root);
    const guarded = root.document.getElementById('guarded')!;
    // This listener sits on the link itself and so runs before the document's one, whatever the
    // order of registration. The document's listener then sees `defaultPrevented` and returns
    // before asking.
    guarded.addEventListener('click', (e) => e.preventDefault());
    fire(guarded, 'click');
    expect(s.asked).toEqual([]);
    expect(root.loads).toEqual([]);
  });

  it.each([
    ['a scheme the frame cannot show', 'Capitals', 'Web view cannot load VELMORAV3://Odd_Page'],
    ['an address that does not parse', 'Broken', 'Web view cannot load https://[broken'],
  ])('logs %s as written and loads nothing', (_name, text, line) => {
    const root = fakeWindow('index.html', page);
    const s = setup(root);
    fire(link(root, text), 'click');
    expect(s.log.lines).toEqual([line]);
    expect(root.loads).toEqual([]);
  });

  it('logs a failing handler and lets the address load', () => {
    const root = fakeWindow('index.html', page);
    // A throw counts as permission: `ask` logs the error and answers 'navigate', so a broken
    // handler does not leave the page's links dead.
    const s = setup(root, () => {
      throw new Error('handler broke');
    });
    fire(link(root, 'Relative'), 'click');
    expect(s.log.lines).toEqual(['Error: handler broke']);
    expect(root.loads).toEqual([BASE + 'second.html']);
  });
});

describe('forms', () => {
  // The handler sees the action as written, but a GET's fields replace any query already there:
  // `find.html?old=1` is asked and `find.html?q=rain` is loaded. Without an action the question
  // carries the document's full address. A dialog form returns before the handler is asked.
  it.each<[string, string, string | null, string[], boolean]>([
    [
      'a GET form loads with its fields as the query',
      '<form action="find.html?old=1"><input name="q" value="rain"></form>',
      'find.html?old=1',
      [BASE + 'find.html?q=rain'],
      false,
    ],
    [
      'a form without an action submits to its own document',
      '<form><input name="q" value="rain"></form>',
      BASE + 'index.html',
      [BASE + 'index.html?q=rain'],
      false,
    ],
    ['a POST form is asked and goes ahead as the browser makes it', '<form method="post" action="send"></form>', 'send', [], true],
    ['a POST form to an app link is stopped', `<form method="POST" action="${APP_LINK}"></form>`, APP_LINK, [], false],
    ['a GET form to an app link opens nothing in the frame', `<form action="${APP_LINK}"></form>`, APP_LINK, [], false],
    ['a dialog form is no navigation', '<form method="dialog" action="x.html"></form>', null, [], true],
  ])('%s', (_name, body, asked, loads, goesAhead) => {
    const root = fakeWindow('index.html', body);
    const s = setup(root, decideLikeTheApp);
    // False does not mean refused: an allowed GET is cancelled too, because the interception loads
    // its address itself. Only an allowed POST or a dialog form is left to the browser, which is
    // why the allowed POST shows no load.
    expect(submit(root)).toBe(goesAhead);
    expect(s.asked.map((r) => r.url)).toEqual(asked === null ? [] : [asked]);
    expect(root.loads).toEqual(loads);
  });

  // The last two columns are the window holding the form and its `target` attribute right after
  // the submission. `_parent` from the inner frame points outside that frame, so it becomes
  // `_self`; `inner` from the root names a frame inside the form's own window, so it stays.
  it.each<[string, string, 'root' | 'inner', string | null]>([
    ['a POST into a new window goes into its own frame', '<form method="post" action="send" target="_blank"></form>', 'root', '_self'],
    ['a POST under a new-window base target as well', '<form method="post" action="send"></form>', 'root', '_self'],
    [
      'a POST of an inner frame to its parent goes into the inner frame',
      '<form method="post" action="send" target="_parent"></form>',
      'inner',
      '_self',
    ],
    [
      'a POST into a frame inside its document keeps its target',
      '<form method="post" action="send" target="inner"></form>',
      'root',
      'inner',
    ],
  ])('%s', (_name, body, from, target) => {
    // The base target is set only when the form has no target of its own, so the second row gets
    // its `_blank` from the document alone.
    const root = fakeWindow('index.html', from === 'root' ? body : '', { baseTarget: body.includes('target=') ? undefined : '_blank' });
    const inner = fakeWindow('inner.html', from === 'inner' ? body : '', { name: 'inner', parent: root });
    setup(root);
    const win = from === 'root' ? root : inner;
    expect(submit(win)).toBe(true);
    // Read this synchronously: `retarget` puts the old attribute back in a zero-delay timeout, so
    // after an await the `_self` would be gone.
    expect(win.document.forms[0]!.getAttribute('target')).toBe(target);
  });

  it('refuses a POST to an address the frame cannot show', () => {
    const root = fakeWindow('index.html', '<form method="post" action="data:text/html,x"></form>');
    const s = setup(root);
    // The address parses and the handler allows it, but `data:` is not loadable, so the submission
    // is cancelled before the browser can send it.
    expect(submit(root)).toBe(false);
    expect(s.log.lines).toEqual(['Web view cannot load data:text/html,x']);
  });

  it('follows the submitter: its formaction and formmethod override the form', () => {
    const root = fakeWindow(
      'index.html',
      `<form action="plain.html"><input name="q" value="rain">
        <button formaction="other.html">Other</button><button formmethod="post">Post</button></form>`,
    );
    const s = setup(root);
    const [other, post] = root.document.querySelectorAll('button');
    // The first button changes only the address, so the method stays GET and the interception does
    // the load. The second changes only the method, so `plain.html` is asked and the browser sends
    // it, adding no load. Neither button has a name, so the query is just `q=rain`.
    expect(submit(root, 0, other)).toBe(false);
    expect(submit(root, 0, post)).toBe(true);
    expect(s.asked.map((r) => r.url)).toEqual(['other.html', 'plain.html']);
    expect(root.loads).toEqual([BASE + 'other.html?q=rain']);
  });
});

/**
 * Builds a navigate event whose defaults pass the early returns of the listener: a cancelable push
 * with no download, hash change or form data. A case then overrides just what it tests.
 * `cancelable` goes to the constructor because it is a getter on Event and `Object.assign` could
 * not set it.
 */
function navigateEvent(init: Partial<NavigateEventLike> & { url: string; cancelable?: boolean }): Event {
  const { url, cancelable = true, ...rest } = init;
  return Object.assign(new Event('navigate', { cancelable }), {
    navigationType: 'push',
    destination: { url },
    hashChange: false,
    formData: null,
    downloadRequest: null,
    sourceElement: null,
    ...rest,
  });
}

describe('script navigations', () => {
  const other = BASE + 'other.html';

  // Each row trips one early return of the listener. For the uncancelable event `dispatchEvent`
  // returns true whatever happens, so there the empty `asked` list is the real proof.
  it.each<[string, Partial<NavigateEventLike> & { url: string; cancelable?: boolean }]>([
    ['a reload', { url: other, navigationType: 'reload' }],
    ['a step through history', { url: other, navigationType: 'traverse' }],
    ['a jump within the document', { url: other + '#part', hashChange: true }],
    ['a download', { url: other, downloadRequest: 'other.html' }],
    ['one the browser will not let be stopped', { url: other, cancelable: false }],
    ['a POST form (decided on submit)', { url: other, formData: new FormData() }],
  ])('leaves %s to the browser without asking', (_name, init) => {
    const root = fakeWindow('index.html', '');
    const s = setup(root);
    expect(root.navigation.dispatchEvent(navigateEvent(init))).toBe(true);
    expect(s.asked).toEqual([]);
  });

  it.each<[string, Partial<NavigateEventLike> & { url: string }, string, string[], string[]]>([
    ['a push loads in place without a history entry', { url: other }, other, [other], []],
    [
      'an app link is stopped',
      { url: 'velmorav3://dashboard_1618763810_02e4a3ea78', navigationType: 'replace' },
      'velmorav3://dashboard_1618763810_02e4a3ea78',
      [],
      [],
    ],
    [
      'an address the frame cannot show is stopped and logged',
      { url: 'mailto:a@b.example', navigationType: 'replace' },
      'mailto:a@b.example',
      [],
      ['Web view cannot load mailto:a@b.example'],
    ],
    // Such documents would be out of the listeners' reach.
    [
      'a data: page is refused like any other',
      { url: 'data:text/html,<p>x</p>', navigationType: 'replace' },
      'data:text/html,<p>x</p>',
      [],
      ['Web view cannot load data:text/html,<p>x</p>'],
    ],
    [
      'a blob: page is refused like any other',
      { url: 'blob:http://127.0.0.1:4173/1e5' },
      'blob:http://127.0.0.1:4173/1e5',
      [],
      ['Web view cannot load blob:http://127.0.0.1:4173/1e5'],
    ],
  ])('%s', (_name, init, asked, loads, lines) => {
    const root = fakeWindow('index.html', '');
    const s = setup(root, (r) => (r.url?.startsWith('velmorav3://') ? 'prevent' : 'navigate'));
    // False in every row, for different reasons: the push is cancelled and redone with
    // `location.replace`, the app link is prevented by the handler, and the others are allowed by
    // it but cannot be shown in the frame.
    expect(root.navigation.dispatchEvent(navigateEvent(init))).toBe(false);
    expect(s.asked.map((r) => r.url)).toEqual([asked]);
    expect(root.loads).toEqual(loads);
    expect(s.log.lines).toEqual(lines);
  });

  it('lets a replace to a page the frame can show go ahead as the browser makes it', () => {
    const root = fakeWindow('index.html', '');
    setup(root);
    // A replace adds no history entry, so there is nothing to redo: the event stays uncancelled
    // and `loads` stays empty.
    expect(root.navigation.dispatchEvent(navigateEvent({ url: other, navigationType: 'replace' }))).toBe(true);
    expect(root.loads).toEqual([]);
  });

  it('asks with the link as written when the browser names it as the source', () => {
    const root = fakeWindow('index.html', '<a href="VELMORAV3://Odd_Page">Odd</a>');
    const s = setup(root);
    // The destination has the lower-cased scheme, as a browser reports it; the href of the source
    // element must win in both the question and the log line.
    root.navigation.dispatchEvent(navigateEvent({ url: 'velmorav3://Odd_Page', sourceElement: link(root, 'Odd') }));
    expect(s.asked.map((r) => r.url)).toEqual(['VELMORAV3://Odd_Page']);
    expect(s.log.lines).toEqual(['Web view cannot load VELMORAV3://Odd_Page']);
  });

  it('does not ask again for the navigation of its own load', () => {
    const root = fakeWindow('index.html', '<a href="second.html">Second</a>');
    // Imitates a browser, which fires the navigate event inside the `replace` call. The
    // interception's own-load flag is set only for that span, so dispatching later would bring a
    // second question.
    root.location.replace = (url) => {
      root.loads.push(url);
      root.navigation.dispatchEvent(navigateEvent({ url, navigationType: 'replace' }));
    };
    const s = setup(root);
    fire(link(root, 'Second'), 'click');
    expect(s.asked).toHaveLength(1);
    expect(root.loads).toEqual([BASE + 'second.html']);
  });

  it.each<[string, string | undefined, string[]]>([
    ['an address loads in place', 'second.html', [BASE + 'second.html']],
    ['no address opens nothing', undefined, []],
    ['an empty address opens nothing', '', []],
  ])('window.open: %s and gives no window', (_name, url, loads) => {
    const root = fakeWindow('index.html', '');
    const s = setup(root);
    // `setup` has replaced `open`, which returns null even after a load, so the page never gets a
    // window handle. Undefined and the empty string return before the handler is asked.
    expect(root.open!(url)).toBeNull();
    expect(s.asked.map((r) => r.url)).toEqual(url ? [url] : []);
    expect(root.loads).toEqual(loads);
  });
});
