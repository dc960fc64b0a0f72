/*
 * Renders the box alone under a fake platform and reads the painted result from the DOM: the
 * inline background colour and the presence of the picture element.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { PlatformProvider } from '../platform/current';
import { fakePlatform } from '../platform/fake';
import { BackgroundDecoration } from './BackgroundDecoration';

function paint(props: Parameters<typeof BackgroundDecoration>[0]) {
  const { container } = render(
    <PlatformProvider platform={fakePlatform()}>
      <BackgroundDecoration {...props} />
    </PlatformProvider>,
  );
  const box = container.querySelector<HTMLElement>('.bg-decoration')!;
  // The picture is looked up anew on each call, since a failed load removes it from the tree.
  return { box, img: () => box.querySelector('img') };
}

describe('BackgroundDecoration', () => {
  it('paints nothing without colour and picture', () => {
    const { box, img } = paint({});
    expect(box.style.backgroundColor).toBe('');
    expect(img()).toBeNull();
  });

  it('paints the colour under the picture', () => {
    const { box, img } = paint({ color: 0xff233830, picture: 'downloaded_assets/bg.jpg' });
    // 0xff233830 splits into alpha ff = 1, red 23 = 35, green 38 = 56 and blue 30 = 48.
    expect(box.style.backgroundColor).toBe('rgba(35, 56, 48, 1)');
    expect(img()!.getAttribute('src')).toBe('/downloaded_assets/bg.jpg');
  });

  it('keeps only the colour when the picture fails', async () => {
    const { box, img } = paint({ color: 0xff233830, picture: 'missing.jpg' });
    // The failure is dispatched by hand; act lets the state change re-render before the checks.
    await act(() => {
      img()!.dispatchEvent(new Event('error'));
    });
    expect(img()).toBeNull();
    expect(box.style.backgroundColor).toBe('rgba(35, 56, 48, 1)');
  });
});
