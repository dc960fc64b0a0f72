/*
 * Opens a URL in a headless, phone-sized Chromium, applies the step arguments in order and saves a
 * numbered screenshot after each. The page's console output and uncaught errors go to the
 * terminal.
 */
import { chromium } from 'playwright-core';
const [url, out, ...steps] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--autoplay-policy=no-user-gesture-required'] });
const ctx = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
const page = await ctx.newPage();
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(2500);
let i = 0;
for (const step of steps) {
  // 'click:Play' presses the first button whose accessible name contains Play. A step of no known
  // form does nothing, yet is still photographed.
  if (step.startsWith('click:')) await page.getByRole('button', { name: step.slice(6) }).first().click();
  else if (step.startsWith('link:')) await page.getByRole('link', { name: step.slice(5) }).first().click();
  else if (step.startsWith('type:')) await page.keyboard.type(step.slice(5));
  else if (step.startsWith('frame:')) await page.frameLocator('iframe').getByRole('link', { name: step.slice(6) }).click();
  else if (step === 'back') await page.goBack();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}-${++i}.png` });
}
// Number 0 is the final state, not the first view.
await page.screenshot({ path: `${out}-0.png` });
await browser.close();
