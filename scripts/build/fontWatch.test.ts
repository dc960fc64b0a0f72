/*
 * Tests the comparison of texts on its own, then the watcher around it with fake read, subset and
 * reload steps. The fakes write to one shared list, so each assertion checks which steps ran and
 * in what order. The configurations a test lists are consumed one per read, so their order has to
 * match the order of the changes reported.
 */
import { describe, expect, it } from 'vitest';
import { fontWatcher, grownFaces, type ConfiguredTexts } from './fontWatch';

const texts = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe('the dev server follows the configured texts for the fonts', () => {
  // Only characters a face gains count: "Rain" to "Rainy" adds "y", while "Surf" and "air" use
  // nothing that "Rain" and "Surf" lacked. A face without earlier texts is compared with an empty
  // string. The wave emoji takes two UTF-16 units but is compared as one character.
  it.each([
    ['a character added to a face', { 'Lato 400': 'Rain\n' }, { 'Lato 400': 'Rainy\n' }, ['Lato 400']],
    ['the same characters in another order or fewer', { 'Lato 400': 'Rain\nSurf\n' }, { 'Lato 400': 'Surf\nair\n' }, []],
    ['a face that gets its first text', { 'Lato 400': 'Rain\n' }, { 'Lato 400': 'Rain\n', 'Lato 700': 'Go\n' }, ['Lato 700']],
    ['a character beyond the basic plane', { 'Roboto 400': 'a\n' }, { 'Roboto 400': 'a\u{1F30A}\n' }, ['Roboto 400']],
    ['line breaks only', { 'Lato 400': 'Rain' }, { 'Lato 400': 'Ra\nin\n' }, []],
  ])('%s', (_name, before, after, grown) => {
    expect(grownFaces(texts(before), texts(after))).toEqual(grown);
  });

  // The watcher starts from "Rain" in content.ts; the given reads answer the checks that follow,
  // first to last.
  function setUp(reads: ConfiguredTexts[]) {
    const steps: string[] = [];
    const watcher = fontWatcher(
      { texts: texts({ 'Lato 400': 'Rain\n' }), files: ['/app/content.ts'] },
      {
        read: async () => {
          const next = reads.shift();
          if (!next) throw new Error('read once too often');
          steps.push('read');
          return next;
        },
        subset: async () => void steps.push('subset'),
        reload: (faces) => void steps.push(`reload ${faces.join(', ')}`),
      },
    );
    return { watcher, steps };
  }

  it('a change to a file the configuration read subsets again and reloads only when a face gained a character', async () => {
    const { watcher, steps } = setUp([
      { texts: texts({ 'Lato 400': 'Rai\n' }), files: ['/app/content.ts'] },
      { texts: texts({ 'Lato 400': 'Rainy\n' }), files: ['/app/content.ts'] },
      { texts: texts({ 'Lato 400': 'Rainy\n' }), files: ['/app/content.ts'] },
    ]);
    await watcher.changed('/app/content.ts');
    // "Rai" needs nothing new, so the check ends after reading. The baseline stays "Rain", the
    // text the fonts were last subset to.
    expect(steps).toEqual(['read']);
    await watcher.changed('/app/content.ts');
    expect(steps).toEqual(['read', 'read', 'subset', 'reload Lato 400']);
    // Measured against what the fonts were subset to last.
    await watcher.changed('/app/content.ts');
    expect(steps).toEqual(['read', 'read', 'subset', 'reload Lato 400', 'read']);
  });

  it('other files are not followed until the configuration imports them', async () => {
    const { watcher, steps } = setUp([
      { texts: texts({ 'Lato 400': 'Rain\n' }), files: ['/app/content.ts', '/app/titles.ts'] },
      { texts: texts({ 'Lato 400': 'Rain!\n' }), files: ['/app/content.ts', '/app/titles.ts'] },
    ]);
    // Not yet among the watched files, so this change does not even cause a read.
    await watcher.changed('/app/titles.ts');
    expect(steps).toEqual([]);
    // The text is unchanged, but this read brings titles.ts into the watched set, which is why the
    // next change counts.
    await watcher.changed('/app/content.ts');
    await watcher.changed('/app/titles.ts');
    expect(steps).toEqual(['read', 'read', 'subset', 'reload Lato 400']);
  });

  it('a change that comes while the fonts are subset is checked after, against the new subset; a failed read does not stop the next', async () => {
    const steps: string[] = [];
    // Each subset call replaces this with the resolver of its own promise, so the test decides
    // when that subsetting ends.
    let finish = () => {};
    const reads: (ConfiguredTexts | Error)[] = [
      { texts: texts({ 'Lato 400': 'Rainy\n' }), files: ['/app/content.ts'] },
      { texts: texts({ 'Lato 400': 'Rainy\n' }), files: ['/app/content.ts'] },
      new Error('content.ts: unexpected token'),
      { texts: texts({ 'Lato 400': 'Rainy!\n' }), files: ['/app/content.ts'] },
    ];
    const watcher = fontWatcher(
      { texts: texts({ 'Lato 400': 'Rain\n' }), files: ['/app/content.ts'] },
      {
        read: async () => {
          // Logged before the error is thrown, so a failed read still leaves its mark in the list.
          steps.push('read');
          const next = reads.shift()!;
          if (next instanceof Error) throw next;
          return next;
        },
        subset: () => {
          steps.push('subset');
          return new Promise<void>((done) => (finish = done));
        },
        reload: (faces) => void steps.push(`reload ${faces.join(', ')}`),
      },
    );
    const first = watcher.changed('/app/content.ts');
    // The first promise cannot be awaited here: it stays pending until finish is called, so the
    // test polls for the steps instead.
    await expect.poll(() => steps).toEqual(['read', 'subset']);
    const second = watcher.changed('/app/content.ts');
    await Promise.resolve();
    expect(steps).toEqual(['read', 'subset']);
    finish();
    await Promise.all([first, second]);
    // The second check reads only after the reload and finds "Rainy" equal to the new baseline.
    // Measured against "Rain" it would have subset again.
    expect(steps).toEqual(['read', 'subset', 'reload Lato 400', 'read']);
    // This check meets the read that throws. The promise still resolves, because the watcher
    // catches the failure to keep its queue usable.
    await watcher.changed('/app/content.ts');
    const last = watcher.changed('/app/content.ts');
    // The first four steps belong to the earlier checks. Here the first read is the failed one,
    // and the second finds the added "!".
    await expect.poll(() => steps.slice(4)).toEqual(['read', 'read', 'subset']);
    finish();
    await last;
    expect(steps.slice(4)).toEqual(['read', 'read', 'subset', 'reload Lato 400']);
  });
});
