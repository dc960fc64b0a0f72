/*
 * Renders PopupMenu with a FakeHistory behind the back stack and checks focus, choice, closing and
 * the history position. A fresh history and an empty chosen list are set up before each test, so
 * history.index reads 0 while the menu is closed and 1 while its overlay entry is pushed. Opening
 * and closing go through step, since the results show only after a render and the history have
 * settled.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { backStack, setHistoryPort } from './backStack';
import { FakeHistory, settle } from './fakeHistory';
import { PopupMenu, type MenuEntry } from './menu';

let history: FakeHistory;
let chosen: string[];

beforeEach(() => {
  history = new FakeHistory();
  setHistoryPort(() => history);
  backStack();
  chosen = [];
});
afterEach(cleanup);

/**
 * Beta is disabled between two enabled entries so that skipping it is visible, and only Gamma sets
 * a height so that Alpha shows the default 48.
 */
const entries = (): MenuEntry[] => [
  { key: 'a', label: 'Alpha', onSelect: () => chosen.push('a') },
  { key: 'b', label: 'Beta', enabled: false, onSelect: () => chosen.push('b') },
  { key: 'c', label: 'Gamma', height: 40, onSelect: () => chosen.push('c') },
];

/**
 * Settling inside act lets state changes caused by history events render too before the caller
 * asserts.
 */
async function step(fn: () => void) {
  await act(async () => {
    fn();
    await settle();
  });
}

function setup(props: Partial<Parameters<typeof PopupMenu>[0]> = {}) {
  render(
    <PopupMenu label="Options" entries={entries()} {...props}>
      ⋮
    </PopupMenu>,
  );
  return screen.getByRole('button', { name: 'Options' });
}

/**
 * The menu element stays mounted but hidden while closed, and role queries pass over hidden
 * elements, so null here means closed.
 */
const menu = () => screen.queryByRole('menu');

describe('popup menu', () => {
  test('opens with focus on the first entry; arrows skip disabled entries and wrap', async () => {
    const trigger = setup();
    expect(trigger.getAttribute('title')).toBe('Options');
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    await step(() => fireEvent.click(trigger));
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    const [alpha, beta, gamma] = screen.getAllByRole('menuitem');
    expect((beta as HTMLButtonElement).disabled).toBe(true);
    expect(gamma.style.height).toBe('40px');
    expect(alpha.style.height).toBe('48px');
    expect(document.activeElement).toBe(alpha);
    // Disabled Beta is not in the list the handler walks, so it is [Alpha, Gamma]: down from 0
    // gives 1, down again gives 2 % 2 = 0, and up from 0 gives (-1 + 2) % 2 = 1.
    fireEvent.keyDown(alpha, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(gamma);
    fireEvent.keyDown(gamma, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(alpha);
    fireEvent.keyDown(alpha, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(gamma);
  });

  test('choosing an entry closes the menu, returns focus, then runs the entry', async () => {
    const trigger = setup();
    await step(() => fireEvent.click(trigger));
    await step(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Gamma' })));
    expect(chosen).toEqual(['c']);
    expect(menu()).toBeNull();
    expect(document.activeElement).toBe(trigger);
    expect(history.index).toBe(0);
  });

  // The closers are functions because the menu they look up exists only once the test has opened
  // it.
  test.each([
    ['Escape', () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' })],
    ['back', () => history.back()],
    ['a press outside', () => fireEvent.pointerDown(document.body)],
  ])('%s closes it without choosing and leaves no history entry', async (_name, close) => {
    const trigger = setup();
    await step(() => fireEvent.click(trigger));
    expect(history.index).toBe(1);
    await step(close);
    expect(menu()).toBeNull();
    expect(chosen).toEqual([]);
    expect(history.index).toBe(0);
  });

  test('a disabled trigger does not open; a null tooltip leaves the trigger without one', async () => {
    // Null is not the same as leaving the tooltip out, which would fall back to the label.
    const trigger = setup({ disabled: true, tooltip: null });
    expect(trigger.hasAttribute('title')).toBe(false);
    await step(() => fireEvent.click(trigger));
    expect(menu()).toBeNull();
  });

  test('checked entries are radio items, and the current one takes focus', async () => {
    // An entry with checked false is still a radio item; only an undefined checked makes a plain
    // one.
    render(
      <PopupMenu
        label="Speed"
        entries={[
          { key: '1', label: '1.0x', checked: false, onSelect: () => {} },
          { key: '2', label: '2.0x', checked: true, onSelect: () => {} },
        ]}
      >
        s
      </PopupMenu>,
    );
    await step(() => fireEvent.click(screen.getByRole('button', { name: 'Speed' })));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((e) => e.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(document.activeElement).toBe(items[1]);
  });
});
