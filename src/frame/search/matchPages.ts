// Pages found by their joined search keywords; a page is listed once, at its best position.
import type { PageConfig, ViewContext } from '../../config/records';
import { fuzzySearch } from '../fuzzy';

export function matchPages(query: string, ctx: ViewContext): PageConfig[] {
  if (query === '') return [];
  const index = new Map<string, PageConfig[]>();
  for (const entry of ctx.app.pages) {
    const config = entry.config;
    if (config.searchKeywords.length === 0) continue;
    // Joined into one text, so a keyword's position counts: one starting after character 60 is not
    // found even when typed exactly.
    const key = config.searchKeywords.join(' ');
    const list = index.get(key);
    if (list) list.push(config);
    else index.set(key, [config]);
  }
  if (index.size === 0) return [];
  const keys = [...index.keys()];
  // A Set iterates in insertion order, so pages keep the ranking of their keys, and app order
  // within a shared key.
  const found = new Set<PageConfig>();
  for (const { index: i } of fuzzySearch(keys, query)) {
    for (const config of index.get(keys[i])!) found.add(config);
  }
  return [...found];
}
