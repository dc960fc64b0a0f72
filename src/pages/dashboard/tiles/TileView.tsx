// A dashboard tile: a picture card that opens a page of the app or an address outside it.
import { useRef } from 'preact/hooks';
import type { DashboardTile } from '../../../config/records';
import { useViewContext } from '../../../config/context';
import { useServices } from '../../../services/appServices';
import { usePlatform } from '../../../platform/current';
import { argb } from '../../../toolkit/colors';
import { InkRipple } from '../../../toolkit/ripple';
import { BackgroundDecoration } from '../../../views/BackgroundDecoration';
import { launchFromTap } from '../../../views/externalLinks';
import { recolorTextTheme, textStyleCss, useTheme, type TextStyle } from '../../../theme/theme';
import { useTextFit } from './textFit';
import './tile.css';

export const TILE_COLOR = 0xffb5daea;
export const PANEL_COLOR = 0x00f1f7f5;

export interface TileViewProps {
  tile: DashboardTile;
  /** Tiles below the first screen load their picture when it comes near. */
  lazy?: boolean;
  /** The first tile's picture is fetched ahead of the others. */
  priority?: boolean;
  /** Share of the screen width that the tile's cells span (1 for a full-width tile). */
  widthShare?: number;
}

/** The width at which a tile's picture shows: its share of the screen less its side margins. */
export function tileSizes(tile: DashboardTile, widthShare = 1): string {
  const sides = tile.margin.left + tile.margin.right;
  const share = `${Number((widthShare * 100).toFixed(3))}vw`;
  return sides === 0 ? share : `calc(${share} - ${sides}px)`;
}

/** The whole visible text, so that a tile can be called by any words it shows (speech input). */
export function tileName(tile: DashboardTile): string {
  return tile.subtitle ? `${tile.title}, ${tile.subtitle}` : tile.title;
}

function useTap(tile: DashboardTile): () => void {
  const ctx = useViewContext();
  const platform = usePlatform();
  const services = useServices();
  if (tile.kind === 'page') return () => services.pageOpener().openPage(ctx, tile.target);
  return () => void launchFromTap(tile.url, platform.log, platform.urlLauncher);
}

export function TileView({ tile, lazy, priority, widthShare }: TileViewProps) {
  const theme = useTheme();
  const onTap = useTap(tile);
  const onSurface = recolorTextTheme(theme.textTheme, theme.colorScheme.onSurface);
  const titleStyle: TextStyle = tile.titleStyle ?? onSurface.headline6;
  const subtitleStyle: TextStyle = tile.subtitleStyle ?? onSurface.subtitle2;
  const { margin, shape } = tile;
  const titleCss = textStyleCss(titleStyle);
  const button = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLSpanElement>(null);
  useTextFit(button, panel);
  return (
    <button
      ref={button}
      type="button"
      class="tile"
      aria-label={tileName(tile)}
      onClick={onTap}
      style={{
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        width: `calc(100% - ${margin.left + margin.right}px)`,
        height: `calc(100% - ${margin.top + margin.bottom}px)`,
        backgroundColor: argb(TILE_COLOR),
        borderRadius: `${shape.radius}px`,
        // The button's own line metrics come from its font: the title's, which is loaded anyway.
        fontFamily: titleCss.fontFamily,
        fontWeight: titleCss.fontWeight,
        '--tile-outline': `${shape.borderWidth}px solid ${argb(shape.borderColor)}`,
      }}
    >
      <BackgroundDecoration
        class="tile__picture"
        picture={tile.image}
        lazy={lazy}
        priority={priority}
        sizes={tileSizes(tile, widthShare)}
      />
      <InkRipple />
      <span ref={panel} class="tile__panel" style={{ backgroundColor: argb(PANEL_COLOR) }}>
        {/* elementtiming lets the bench see when the first tile is painted. */}
        <span class="tile__title" style={titleCss} elementtiming="tile">
          {tile.title}
        </span>
        {/* Not drawn in the flex column; keeps the words apart for tools that read the text. */} <span class="tile__gap" />
        {tile.subtitle !== null && (
          <span class="tile__subtitle" style={textStyleCss(subtitleStyle)}>
            {tile.subtitle}
          </span>
        )}
      </span>
    </button>
  );
}
