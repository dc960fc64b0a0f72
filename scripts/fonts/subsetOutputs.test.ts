// @vitest-environment node
// The build's font step writes the shipped app's committed fonts and stylesheet only when their
// bytes change: a build on a clean checkout leaves it clean.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appContent } from '../build/appContent';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Runs the subsetter for the shipped app as the build does; its last line names the stylesheet. */
function subset(): string[] {
  const out = execFileSync(process.execPath, ['scripts/subset-fonts.mjs'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: undefined, VITE_APP_CONTENT: '' },
  });
  return out.trim().split('\n');
}

function written(lines: readonly string[]) {
  const fonts = appContent(ROOT, 'production', { VITE_APP_CONTENT: '' }).fontsDir;
  const css = lines[lines.length - 1].replace(/ \(unchanged\)$/, '');
  return [css, ...readdirSync(fonts).map((f) => join(fonts, f))].map((file) => ({
    file,
    modified: statSync(file, { bigint: true }).mtimeNs,
    bytes: readFileSync(file),
  }));
}

describe('font subsetting', () => {
  it('a second run leaves the committed fonts and their stylesheet untouched', { timeout: 120_000 }, () => {
    const before = written(subset());
    const again = subset();
    expect(again.filter((line) => !/\((unchanged)\)$|left out$/.test(line))).toEqual([]);
    expect(written(again)).toEqual(before);
  });
});
