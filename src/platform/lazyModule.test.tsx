/*
 * Drives lazyModule and useLazyModule with an importer whose promises the test settles by hand, so
 * that the states before, during and after a load can be looked at separately. Each import that
 * starts adds an entry to calls, whose length therefore counts the attempts. The components show
 * the hook's result as text and supply the platform whose log receives a failure.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import type { Platform } from './index';
import { fakePlatform } from './fake';
import { PlatformProvider } from './current';
import { settle } from '../toolkit/fakeHistory';
import { lazyModule, useLazyModule, type LazyModule } from './lazyModule';

afterEach(cleanup);

/** An importer the test settles by hand. */
function scripted() {
  const calls: { resolve: (m: { text: string }) => void; reject: (e: Error) => void }[] = [];
  const m = lazyModule(() => new Promise<{ text: string }>((resolve, reject) => calls.push({ resolve, reject })));
  return { m, calls };
}

function Shown({ m, wanted }: { m: LazyModule<{ text: string }>; wanted?: boolean }) {
  const loaded = useLazyModule(m, wanted);
  return <p>{loaded ? loaded.text : 'loading'}</p>;
}

/**
 * The default makes a new fake platform each time View renders, so a test that renders again or
 * reads the log passes its own.
 */
function View({ platform = fakePlatform(), ...props }: { m: LazyModule<{ text: string }>; wanted?: boolean; platform?: Platform }) {
  return (
    <PlatformProvider platform={platform}>
      <Shown {...props} />
    </PlatformProvider>
  );
}

describe('lazyModule', () => {
  test('imports once however often it is asked, and keeps what it loaded', async () => {
    const { m, calls } = scripted();
    const a = m.load();
    const b = m.load();
    expect(calls).toHaveLength(1);
    expect(m.loaded).toBeNull();
    calls[0].resolve({ text: 'x' });
    // Both callers get the very same object, not two equal ones.
    expect(await a).toBe(await b);
    expect(m.loaded).toEqual({ text: 'x' });
  });

  test('after a failed import the next call tries again', async () => {
    const { m, calls } = scripted();
    const first = m.load();
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(m.loaded).toBeNull();
    const second = m.load();
    expect(calls).toHaveLength(2);
    calls[1].resolve({ text: 'y' });
    await second;
    expect(m.loaded).toEqual({ text: 'y' });
  });
});

describe('useLazyModule', () => {
  test('renders without the module, starts the import only when wanted, and re-renders when it is in', async () => {
    const platform = fakePlatform();
    const { m, calls } = scripted();
    const { rerender } = render(<View m={m} wanted={false} platform={platform} />);
    // Effects run after the render; settling first makes the zero below mean "not wanted" and not
    // "not yet".
    await act(() => settle());
    expect(calls).toHaveLength(0);
    rerender(<View m={m} wanted platform={platform} />);
    await act(() => settle());
    expect(calls).toHaveLength(1);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => {
      calls[0].resolve({ text: 'ready' });
      await settle();
    });
    expect(screen.getByText('ready')).toBeTruthy();
  });

  test('a failed import is logged as one line; the next mount tries again', async () => {
    const platform = fakePlatform();
    const { m, calls } = scripted();
    const { unmount } = render(<View m={m} platform={platform} />);
    await act(async () => {
      await settle();
      calls[0].reject(new Error('offline'));
      await settle();
    });
    expect(platform.log.lines).toEqual(['Could not load a view: Error: offline']);
    // loadLogged turns the failure into null, so the hook sets no state and the view keeps its
    // placeholder.
    expect(screen.getByText('loading')).toBeTruthy();
    unmount();
    // The same m is mounted again: its failure cleared the pending promise, so the new effect
    // starts a second import.
    render(<View m={m} platform={platform} />);
    await act(() => settle());
    expect(calls).toHaveLength(2);
  });
});
