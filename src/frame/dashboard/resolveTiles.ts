// The dashboard's tiles, looked up once through its items and cached beside the frozen config.
import type { DashboardConfig, DashboardItem, DashboardTile, ViewContext } from '../../app/records';
import { tileOf } from '../../app/records';

const tileCache = new WeakMap<DashboardConfig, readonly (DashboardTile | null)[]>();

/** The tiles in item order; filled on first use and reused for the life of the config. */
export function resolveTiles(config: DashboardConfig, ctx: ViewContext): readonly (DashboardTile | null)[] {
  const cached = tileCache.get(config);
  if (cached) return cached;
  const tiles = Object.freeze(config.items.map((item) => resolveTile(item, ctx)));
  tileCache.set(config, tiles);
  return tiles;
}

/** The tile of the item's page under its key, or null; a route that names no page fails. */
export function resolveTile(item: DashboardItem, ctx: ViewContext): DashboardTile | null {
  const entry = ctx.app.pages.find((e) => e.config.route === item.pageRoute);
  if (!entry) throw new Error('No element');
  return tileOf(entry, item.tileKey);
}
