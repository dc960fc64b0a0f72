import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageOpener } from '../../../services/opener';
import type { DashboardTile, LinkCard, PageTile } from '../../../config/records';
import { renderInApp, settle } from '../../testing';
import { installFakeIntersection } from '../../../views/testing/fakeIntersection';
import { TileView, tileSizes } from './TileView';
import { testApp } from '../../../config/testing/testApp';

vi.mock('../../../config/generated', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../config/generated')>()),
  pictureVariants: (await import('../../../config/testing/testApp')).TEST_PICTURE_VARIANTS,
}));

const app = testApp();
const tiles = app.pages.flatMap((p) => [...p.tiles.values()]);
// The packaged page's tile, given a subtitle to show.
const audioTile = { ...(tiles.find((t) => t.title === 'Packaged Sounds') as PageTile), subtitle: 'Tap to Play' };
const privacyTile = tiles.find((t) => t.title === 'Test Page') as PageTile;
const linkCard = tiles.find((t) => t.kind === 'link') as LinkCard;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('dashboard tile', () => {
  // A speech-input user calls a tile by the words it shows, so the name holds every visible word.
  it.each([
    ['with a subtitle', { ...audioTile, subtitle: 'Tap to Play' }, 'Packaged Sounds, Tap to Play'],
    ['without a subtitle', privacyTile, 'Test Page'],
    ['with an empty subtitle', { ...audioTile, subtitle: '' }, 'Packaged Sounds'],
  ] as const)('is one button whose name holds all its visible text, %s', (_case, tile: DashboardTile, name) => {
    renderInApp(<TileView tile={tile} />, { app });
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-label')).toBe(name);
    const shown = [...button.querySelectorAll('.tile__title, .tile__subtitle')].map((e) => e.textContent).filter(Boolean);
    expect(shown.join(', ')).toBe(name);
    expect(button.hasAttribute('aria-describedby')).toBe(false);
  });

  it('without a subtitle holds only the title and the gap', () => {
    const { container } = renderInApp(<TileView tile={privacyTile} />, { app });
    expect(container.querySelector('.tile__title')!.textContent).toBe('Test Page');
    expect(container.querySelector('.tile__gap')).not.toBeNull();
    expect(container.querySelector('.tile__subtitle')).toBeNull();
  });

  it('keeps an empty subtitle line', () => {
    const tile: DashboardTile = { ...audioTile, subtitle: '' };
    const { container } = renderInApp(<TileView tile={tile} />, { app });
    expect(container.querySelector('.tile__subtitle')).not.toBeNull();
  });

  it('uses its configured styles, and the theme headline 6 and subtitle 2 in the on-surface colour without them', () => {
    const { container, unmount } = renderInApp(<TileView tile={audioTile} />, { app });
    const title = container.querySelector<HTMLElement>('.tile__title')!;
    expect(title.style.fontFamily).toMatch(/^['"]?Lato['"]?, ['"]?Lato Fallback['"]?, sans-serif$/);
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(['30px', '400']);
    unmount();
    const plain = renderInApp(<TileView tile={{ ...audioTile, titleStyle: null, subtitleStyle: null }} />, { app });
    const t = plain.container.querySelector<HTMLElement>('.tile__title')!;
    const s = plain.container.querySelector<HTMLElement>('.tile__subtitle')!;
    expect(t.style.fontFamily).toMatch(/^['"]?Roboto['"]?, ['"]?Roboto Fallback['"]?, sans-serif$/);
    expect([t.style.fontSize, t.style.fontWeight, t.style.color]).toEqual(['20px', '300', 'rgba(255, 255, 255, 1)']);
    expect(s.style.fontSize).toBe('14px');
  });

  it('draws the card colour, the outline and the margin of the tile', () => {
    renderInApp(<TileView tile={linkCard} />, { app });
    const card = screen.getByRole('button');
    expect(card.style.backgroundColor).toBe('rgba(181, 218, 234, 1)');
    expect(card.style.borderRadius).toBe('12px');
    expect(card.style.getPropertyValue('--tile-outline')).toBe('3px solid rgba(255, 255, 255, 1)');
    expect(card.style.margin).toBe('0px 5px');
    expect(card.querySelector<HTMLElement>('.tile__panel')!.style.backgroundColor).toBe('rgba(241, 247, 245, 0)');
  });

  it('loads its picture lazily below the first screen, once it comes near', async () => {
    const io = installFakeIntersection();
    const { container } = renderInApp(<TileView tile={linkCard} lazy />, { app });
    expect(container.querySelector('img')).toBeNull();
    await act(() => io.reveal(container.querySelector('.tile__picture')!));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.getAttribute('src')).toBe('/' + linkCard.image);
  });

  it('asks for its picture at the width it shows, with high priority when it is the first', () => {
    const { container } = renderInApp(<TileView tile={linkCard} priority widthShare={0.5} />, { app });
    expect(container.querySelector('source')!.getAttribute('sizes')).toBe('calc(50vw - 10px)');
    expect(container.querySelector('img')!.getAttribute('fetchpriority')).toBe('high');
  });
});

describe('tile picture width', () => {
  const margin = (left: number, right: number) => ({ left, top: 5, right, bottom: 0 });
  it.each([
    [margin(5, 5), 1, 'calc(100vw - 10px)'],
    [margin(5, 5), 0.5, 'calc(50vw - 10px)'],
    [margin(0, 0), 1 / 3, '33.333vw'],
    [margin(0, 12), 1, 'calc(100vw - 12px)'],
  ])('margin %o over a share %s of the width shows at %s', (m, share, sizes) => {
    expect(tileSizes({ ...linkCard, margin: m }, share)).toBe(sizes);
  });
});

describe('tapping a tile', () => {
  it('opens the page of a page tile through the page opener', () => {
    const open = vi.spyOn(PageOpener.prototype, 'openPage').mockImplementation(() => {});
    const { navigator } = renderInApp(<TileView tile={privacyTile} />, { app });
    fireEvent.click(screen.getByRole('button', { name: 'Test Page' }));
    expect(open).toHaveBeenCalledTimes(1);
    const [ctx, page] = open.mock.calls[0];
    expect(ctx.navigator).toBe(navigator);
    expect(ctx.app).toBe(app);
    expect(page).toBe(privacyTile.target);
  });

  it('opens the address of a link card outside the app, and leaves the page as it was', async () => {
    const { platform, pushed } = renderInApp(<TileView tile={linkCard} />, { app });
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${linkCard.title}`) }));
    await settle();
    expect(platform.urlLauncher.launched.map((l) => l.url)).toEqual([linkCard.url]);
    expect(pushed).toEqual([]);
  });

  it('logs one line when no application can open the address', async () => {
    const { platform, pushed } = renderInApp(<TileView tile={linkCard} />, { app });
    platform.urlLauncher.canOpen = () => false;
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${linkCard.title}`) }));
    await settle();
    expect(platform.log.lines).toEqual([`Error: Could not launch ${linkCard.url}`]);
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(pushed).toEqual([]);
  });
});
