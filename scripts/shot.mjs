/*
 * Opens the address given as first argument in Chromium at phone size, echoes the page's console
 * messages and errors, and saves a screenshot to the second argument's path.
 */
import { chromium } from 'playwright-core';
const [url, out] = process.argv.slice(2);
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
// Both listeners are attached before goto so that messages during loading are printed too.
page.on('console', (m) => console.log('console:', m.type(), m.text().slice(0, 200)));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
await page.goto(url);
await page.waitForTimeout(3000);
await page.screenshot({ path: out });
await browser.close();
