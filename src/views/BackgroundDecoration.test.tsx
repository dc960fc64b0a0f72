import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_CARD_IMAGE, TEST_TILE_IMAGE } from '../config/testing/testApp';
import { PlatformProvider } from '../platform/current';
import { fakePlatform } from '../platform/fake';
import { BackgroundDecoration } from './BackgroundDecoration';
import { installFakeIntersection } from './testing/fakeIntersection';
import { NEAR_MARGIN } from './nearScreen';

vi.mock('../config/generated', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config/generated')>()),
  pictureVariants: (await import('../config/testing/testApp')).TEST_PICTURE_VARIANTS,
}));

function paint(props: Parameters<typeof BackgroundDecoration>[0]) {
  const { container } = render(
    <PlatformProvider platform={fakePlatform()}>
      <BackgroundDecoration {...props} />
    </PlatformProvider>,
  );
  const box = container.querySelector<HTMLElement>('.bg-decoration')!;
  return { box, img: () => box.querySelector('img') };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('BackgroundDecoration', () => {
  it('paints nothing without colour and picture', () => {
    const { box, img } = paint({});
    expect(box.style.backgroundColor).toBe('');
    expect(img()).toBeNull();
  });

  it('paints the colour under the picture', () => {
    const { box, img } = paint({ color: 0xff233830, picture: 'downloaded_assets/bg.jpg' });
    expect(box.style.backgroundColor).toBe('rgba(35, 56, 48, 1)');
    expect(img()!.getAttribute('src')).toBe('/downloaded_assets/bg.jpg');
  });

  it('keeps only the colour when the picture fails', async () => {
    const { box, img } = paint({ color: 0xff233830, picture: 'missing.jpg' });
    await act(() => {
      img()!.dispatchEvent(new Event('error'));
    });
    expect(img()).toBeNull();
    expect(box.style.backgroundColor).toBe('rgba(35, 56, 48, 1)');
  });
});

describe('BackgroundDecoration variants', () => {
  it('offers AVIF, then WebP, at every width, for the browser to choose by the shown width; the JPEG stays the fallback', () => {
    const { box, img } = paint({ picture: TEST_TILE_IMAGE, sizes: 'calc(100vw - 10px)' });
    const sources = [...box.querySelectorAll('picture > source')];
    const stem = '/' + TEST_TILE_IMAGE.replace(/\.jpg$/, '');
    expect(sources.map((s) => [s.getAttribute('type'), s.getAttribute('srcset'), s.getAttribute('sizes')])).toEqual([
      ['image/avif', `${stem}-412w.avif 412w, ${stem}-618w.avif 618w, ${stem}-824w.avif 824w`, 'calc(100vw - 10px)'],
      ['image/webp', `${stem}-412w.webp 412w, ${stem}-618w.webp 618w, ${stem}-824w.webp 824w`, 'calc(100vw - 10px)'],
    ]);
    expect(img()!.parentElement!.tagName).toBe('PICTURE');
    expect(img()!.getAttribute('src')).toBe('/' + TEST_TILE_IMAGE);
    expect([img()!.getAttribute('width'), img()!.getAttribute('height')]).toEqual(['824', '412']);
  });

  it.each([
    ['a packaged picture without variants', 'downloaded_assets/other.jpg'],
    ['bytes in memory', new Uint8Array([0xff, 0xd8, 0xff])],
  ])('shows %s as a plain picture', (_, picture) => {
    const { box, img } = paint({ picture });
    expect(box.querySelector('picture')).toBeNull();
    expect(img()!.hasAttribute('width')).toBe(false);
  });

  it.each([
    [true, 'high'],
    [false, null],
  ])('priority %s gives fetchpriority %s', (priority, expected) => {
    const { img } = paint({ picture: TEST_CARD_IMAGE, priority });
    expect(img()!.getAttribute('fetchpriority')).toBe(expected);
  });

  it('sizes a picture to the screen width unless told', () => {
    const { box } = paint({ picture: TEST_CARD_IMAGE });
    expect(box.querySelector('source')!.getAttribute('sizes')).toBe('100vw');
  });
});

describe('BackgroundDecoration below the first screen', () => {
  it('fetches nothing until its box comes within the near margin of its scroller, then loads lazily', async () => {
    const io = installFakeIntersection();
    const { container } = render(
      <PlatformProvider platform={fakePlatform()}>
        <div class="scroller" style={{ overflowY: 'auto' }}>
          <BackgroundDecoration picture={TEST_TILE_IMAGE} lazy />
        </div>
      </PlatformProvider>,
    );
    const box = container.querySelector('.bg-decoration')!;
    expect(box.querySelector('img, source')).toBeNull();
    expect(io.watched()).toEqual([box]);
    expect(io.options[0].root).toBe(container.querySelector('.scroller'));
    expect(io.options[0].rootMargin).toBe(`${NEAR_MARGIN} 0px ${NEAR_MARGIN} 0px`);
    await act(() => io.reveal(box));
    const img = box.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(box.querySelectorAll('source')).toHaveLength(2);
    expect(io.watched()).toEqual([]);
  });

  it('an eager picture loads at once and watches nothing', () => {
    const io = installFakeIntersection();
    const { img } = paint({ picture: TEST_TILE_IMAGE });
    expect(img()!.getAttribute('loading')).toBe('eager');
    expect(io.options).toEqual([]);
  });
});
