// Tiles in a grid of square cells without spacing; each tile spans its columns and cell rows.
// A tile without a record (an item whose key its page lacks) takes no cell.
import type { DashboardTile } from '../../config/records';
import { TileView } from './tiles/TileView';

/** Tiles from this index on load their pictures only when they come near the screen. */
const EAGER_TILES = 4;

export function TileGrid({ columns, tiles }: { columns: number; tiles: readonly (DashboardTile | null)[] }) {
  const first = tiles.findIndex((t) => t !== null);
  return (
    <div class="tile-grid-box">
      <div class="tile-grid" style={{ '--grid-columns': String(columns) }} role="list">
        {tiles.map((tile, i) => {
          if (tile === null) return null;
          const span = Math.max(1, Math.min(tile.crossAxisCells, columns));
          return (
            <div
              key={i}
              class="tile-cell"
              role="listitem"
              style={{ gridColumn: `span ${span}`, gridRow: `span ${Math.max(1, tile.mainAxisCells)}` }}
            >
              <TileView tile={tile} lazy={i >= EAGER_TILES} priority={i === first} widthShare={span / columns} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
