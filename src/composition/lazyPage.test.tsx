/*
 * Opens lazily loaded pages inside the fake app and checks what the user sees when the code fails
 * to load, the view throws, or the code is slow. A failing page works on its second attempt, so
 * one test can follow it from failure through retry to the working view. Each push or click is
 * followed by a flush, since loading and the redraw after it finish asynchronously.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, within } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { testApp, TEST_DASHBOARD as DASHBOARD_ROUTE, TEST_PACKAGED as AUDIO_PLAYER_ROUTE } from '../config/testing/testApp';
import type { AudioPlayerConfig, PageConfig } from '../config/records';
import { lazyPage } from './lazyPage';
import { LOAD_FAILURE, RENDER_FAILURE } from './PageGuard';
import { renderApp } from '../frame/testing/frameFixture';
import { settle } from '../toolkit/fakeHistory';

afterEach(cleanup);

type Props = { config: AudioPlayerConfig };

function Player({ config }: Props) {
  return <p>{config.title} is playing</p>;
}

/** A page whose first attempt fails in the given way and whose second works. */
function failingOnce(how: 'load' | 'render') {
  // Both counts live outside the component, so they survive the remount that a retry causes.
  let imports = 0;
  let renders = 0;
  const Thrower: ComponentType<Props> = (props) => {
    // Only the first render throws. The view mounted by the retry makes render 2 and shows the
    // player.
    if (++renders === 1) throw new Error('view broke');
    return <Player {...props} />;
  };
  const Page = lazyPage<Props>(async () => {
    imports++;
    if (how === 'load') {
      // A rejected import stands for code that did not arrive, so the second call has to be a real
      // new import and not the old failure kept.
      if (imports === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return Player;
    }
    return Thrower;
  }, []);
  return { Page, imports: () => imports };
}

/**
 * Searches only within the player page's element, so a heading or button of the page below cannot
 * satisfy a check. It is looked up on each call because the element exists only while the page is
 * open.
 */
const page = () => within(document.querySelector<HTMLElement>(`.nav-page[data-route="${AUDIO_PLAYER_ROUTE}"]`)!);
const flush = () => act(() => settle());

describe('a page that fails to open', () => {
  test.each([
    [
      'cannot load its code',
      'load',
      LOAD_FAILURE,
      `Could not load page ${AUDIO_PLAYER_ROUTE}: TypeError: Failed to fetch dynamically imported module`,
      2,
    ],
    ['throws while rendering', 'render', RENDER_FAILURE, `Could not show page ${AUDIO_PLAYER_ROUTE}: Error: view broke`, 1],
  ] as const)('that %s shows its frame with title, Back and a retry that works', async (_name, how, text, line, importsAfterRetry) => {
    // A new page for each case, so its counts and its loaded code start from nothing.
    const { Page, imports } = failingOnce(how);
    const { navigator, platform } = renderApp(testApp(), {
      [AUDIO_PLAYER_ROUTE]: (c: PageConfig) => <Page config={c as AudioPlayerConfig} />,
    });
    await act(async () => navigator.push(AUDIO_PLAYER_ROUTE));
    await flush();

    expect(page().getByRole('heading', { name: 'Packaged Sounds', level: 1 })).toBeTruthy();
    expect(page().getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(page().getByText(text.title)).toBeTruthy();
    expect(page().getByText(text.message)).toBeTruthy();
    // Exactly one line, naming the step that failed; other log lines are left out of the
    // comparison.
    expect(platform.log.lines.filter((l) => l.startsWith('Could not'))).toEqual([line]);

    fireEvent.click(page().getByRole('button', { name: 'Try again' }));
    await flush();
    expect(page().getByText('Packaged Sounds is playing')).toBeTruthy();
    expect(page().queryByRole('button', { name: 'Try again' })).toBeNull();
    // Retry imports again only when no code has been loaded. After a render failure the loaded
    // view is simply mounted anew.
    expect(imports()).toBe(importsAfterRetry);
    // The line from the first failure is still the only one, so the successful retry logged no
    // failure.
    expect(platform.log.lines.filter((l) => l.startsWith('Could not'))).toHaveLength(1);
  });

  test('while its code loads it shows its frame with title and Back, then the page', async () => {
    // Replaced by the promise's own `resolve` once the page asks for its code; until the test
    // calls it, the import stays pending.
    let arrive: (v: ComponentType<Props>) => void = () => {};
    const Page = lazyPage<Props>(() => new Promise((resolve) => (arrive = resolve)), []);
    const { navigator } = renderApp(testApp(), {
      [AUDIO_PLAYER_ROUTE]: (c: PageConfig) => <Page config={c as AudioPlayerConfig} />,
    });
    await act(async () => navigator.push(AUDIO_PLAYER_ROUTE));
    await flush();
    expect(page().getByRole('heading', { name: 'Packaged Sounds', level: 1 })).toBeTruthy();
    expect(page().getByRole('button', { name: 'Back' })).toBeTruthy();
    // Waiting is not a failure, so there must be no retry button yet.
    expect(page().queryByRole('button', { name: 'Try again' })).toBeNull();
    // The code arrives and its follow-up work settles inside one `act`, so the redraw is finished
    // before the next check.
    await act(async () => {
      arrive(Player);
      await settle();
    });
    expect(page().getByText('Packaged Sounds is playing')).toBeTruthy();
  });

  test('Back on the failed page returns to the page below', async () => {
    const { Page } = failingOnce('load');
    const { navigator } = renderApp(testApp(), {
      [AUDIO_PLAYER_ROUTE]: (c: PageConfig) => <Page config={c as AudioPlayerConfig} />,
    });
    await act(async () => navigator.push(AUDIO_PLAYER_ROUTE));
    await flush();
    fireEvent.click(page().getByRole('button', { name: 'Back' }));
    await flush();
    // Only the dashboard remains, so Back removed the failed page from the stack and did not
    // merely hide it.
    expect(navigator.routeNames).toEqual([DASHBOARD_ROUTE]);
  });
});
