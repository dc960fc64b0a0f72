// Lighthouse's mobile performance run (its default: simulated slow 4G and 4× CPU) on a Chromium
// of its own, since it needs a debugging port.
import { median } from './benchPage.mjs';

/**
 * Runs go one after another and the result holds the median of each figure over the runs that gave
 * a sample. With one of three failed and LCPs of 2000 and 2400 ms, it returns runs 2 and lcp 2200;
 * with none left, runs is 0 and the medians are null.
 */
export async function lighthouseRuns(url, chromePath, runs = 3, progress = () => {}) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on; Windows has no getuid, hence the
  // optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const samples = [];
  for (let i = 0; i < runs; i++) {
    progress(`Lighthouse mobile run ${i + 1}/${runs}`);
    // A new browser for each run; a failed launch rejects the whole call, while a failed audit
    // only costs its sample.
    const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
    try {
      const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const a = r.lhr.audits;
      samples.push({
        score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
        lcp: a['largest-contentful-paint'].numericValue,
        tbt: a['total-blocking-time'].numericValue,
        cls: a['cumulative-layout-shift'].numericValue,
      });
    } catch (e) {
      console.error(`lighthouse run ${i + 1} failed: ${e.message}`);
    } finally {
      await chrome.kill();
    }
  }
  return {
    runs: samples.length,
    score: median(samples.map((s) => s.score)),
    lcp: median(samples.map((s) => s.lcp)),
    tbt: median(samples.map((s) => s.tbt)),
    cls: median(samples.map((s) => s.cls)),
  };
}
