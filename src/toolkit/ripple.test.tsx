/*
 * Presses a button holding InkRipple and checks how many inks are added and that none remain. The
 * ink code loads on demand, so a press can end before or after it arrives, and both orders are
 * covered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/preact';

// Reduced motion: the ink goes as soon as the press ends, with no animation to wait for.
// Each test gets the ripple fresh, without the ink code an earlier press loaded.
beforeEach(() => {
  vi.resetModules();
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The import runs inside the test, after the module reset and the matchMedia stub, so the
 * component is evaluated anew with reduced motion in force.
 */
async function pressable() {
  const { InkRipple } = await import('./ripple');
  const { container } = render(
    <button type="button" style={{ position: 'relative' }}>
      Go
      <InkRipple />
    </button>,
  );
  const host = container.querySelector('button')!;
  const layer = container.querySelector<HTMLElement>('.ink-ripple')!;
  // An ink can be added and removed before an assertion looks, so every node added to the layer is
  // recorded.
  const added: Node[] = [];
  new MutationObserver((records) => records.forEach((r) => added.push(...r.addedNodes))).observe(layer, { childList: true });
  return { host, layer, added };
}

describe('ink ripple', () => {
  test.each([
    ['held until the ink has spread', false],
    ['released before the ink code has come', true],
  ])('a press %s splashes once and leaves no ink behind', async (_name, quick) => {
    const { host, layer, added } = await pressable();
    fireEvent.pointerDown(host, { button: 0, clientX: 5, clientY: 5 });
    expect(host.classList.contains('ink-ripple-pressed')).toBe(true);
    if (quick) fireEvent.pointerUp(host);
    await vi.dynamicImportSettled();
    // Mutation records arrive in a microtask, so one more turn lets the observer fill the list.
    await Promise.resolve();
    if (!quick) {
      expect(layer.querySelectorAll('.ink-ripple__ink')).toHaveLength(1);
      fireEvent.pointerUp(host);
    }
    expect(added.filter((n) => (n as Element).className === 'ink-ripple__ink')).toHaveLength(1);
    // Checked with no wait after the release, since reduced motion removes the ink immediately.
    expect(layer.querySelector('.ink-ripple__ink')).toBeNull();
    expect(host.classList.contains('ink-ripple-pressed')).toBe(false);
  });

  test('a press other than the main button splashes nothing', async () => {
    const { host, added } = await pressable();
    fireEvent.pointerDown(host, { button: 2 });
    // Waiting for imports gives a wrongly started splash time to appear before its absence is
    // asserted.
    await vi.dynamicImportSettled();
    expect(added).toHaveLength(0);
    expect(host.classList.contains('ink-ripple-pressed')).toBe(false);
  });
});
