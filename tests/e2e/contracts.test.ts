// The audio engine's contract, run in Chromium against the web engine over real media elements
// (the fake runs the same cases in the unit tests). The engine's modules come from a development
// server of the sources; the page around them is empty.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { audioContract } from '../../src/platform/audio/contract';
import { openSourcesPage, type SourcesPage } from './sourcesPage';

let sources: SourcesPage;

beforeAll(async () => {
  sources = await openSourcesPage('Audio contract');
});

afterAll(() => sources?.close());

describe('web: audio engine contract, in Chromium', () => {
  test.each(audioContract.map((c) => c.name))('%s', async (name) => {
    const run = `import('/src/platform/audio/contractInBrowser.ts').then((m) => m.runAudioCase(${JSON.stringify(name)}))`;
    expect(await sources.page.evaluate(run)).toBeNull();
  });
});
