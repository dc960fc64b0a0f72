/*
 * Checks how the picture card moves from waiting to shown, fading or failed. No real image is
 * loaded: imageState fixes what every image element reports, and the tests dispatch load and error
 * themselves. The phase is read back from the inline opacity and transition, or from the image
 * being gone.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformProvider } from '../platform/current';
import { fakePlatform } from '../platform/fake';
import { FadeInPicture } from './FadeInPicture';

/**
 * Call it before rendering, because the component reads complete and naturalWidth in a layout
 * effect as it mounts. It counts an image as ready only when complete is true and the width is
 * above 0.
 */
function imageState(complete: boolean, naturalWidth: number) {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
}

function show(picture = 'downloaded_assets/cover.jpg') {
  const view = render(
    <PlatformProvider platform={fakePlatform()}>
      <FadeInPicture picture={picture} />
    </PlatformProvider>,
  );
  const img = () => view.container.querySelector('img');
  return { ...view, img };
}

// The spies sit on the shared HTMLImageElement prototype, so one test's image state would
// otherwise carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('FadeInPicture', () => {
  it('shows a picture that is already decoded at once, without a fade', async () => {
    imageState(true, 640);
    const { img } = show();
    await act(async () => {});
    expect(img()!.style.opacity).toBe('1');
    expect(img()!.style.transition).toBe('');
  });

  it('starts transparent and fades in over 500 ms once the picture is decoded', async () => {
    imageState(false, 0);
    const { img } = show();
    await act(async () => {});
    expect(img()!.style.opacity).toBe('0');
    // The fade starts in a promise callback after decode(), not in the load handler itself, so the
    // act must be async to let it settle.
    await act(async () => {
      img()!.dispatchEvent(new Event('load'));
    });
    expect(img()!.style.opacity).toBe('1');
    expect(img()!.style.transition).toBe('opacity 500ms cubic-bezier(0, 0, 0.58, 1)');
  });

  it('leaves an empty card when the picture fails', async () => {
    imageState(false, 0);
    const { img, container } = show();
    await act(async () => {
      img()!.dispatchEvent(new Event('error'));
    });
    // Only the image goes; the card's box stays and keeps its place in the layout.
    expect(img()).toBeNull();
    expect(container.querySelector('.fade-in-picture')).not.toBeNull();
  });

  it('starts again for a new picture', async () => {
    imageState(false, 0);
    const platform = fakePlatform();
    const view = render(
      <PlatformProvider platform={platform}>
        <FadeInPicture picture="a.jpg" />
      </PlatformProvider>,
    );
    await act(async () => {
      view.container.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(view.container.querySelector('img')!.style.opacity).toBe('1');
    view.rerender(
      <PlatformProvider platform={platform}>
        <FadeInPicture picture="b.jpg" />
      </PlatformProvider>,
    );
    // The stored phase still belongs to a.jpg, so for the new address it counts as waiting and the
    // opacity returns to 0.
    await act(async () => {});
    // Queried again because the image is keyed by its address: b.jpg gets a new element, and the
    // old one is detached.
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/b.jpg');
    expect(img.style.opacity).toBe('0');
  });

  it('shows bytes in memory through an address that is released with the view', async () => {
    imageState(true, 10);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const view = render(
      <PlatformProvider platform={fakePlatform()}>
        <FadeInPicture picture={new Uint8Array([0xff, 0xd8, 0xff])} />
      </PlatformProvider>,
    );
    // Read before unmounting, while the image is still in the container, to compare with the
    // address revoked later.
    const src = view.container.querySelector('img')!.getAttribute('src')!;
    expect(src).toMatch(/^blob:/);
    void act(() => view.unmount());
    expect(revoke).toHaveBeenCalledWith(src);
  });
});
