/*
 * Opens the outgoing video call screen as a demo member, relays the page's console output and
 * takes screenshots before and after a 10.5-second wait.
 */
import { test } from 'node:test';
import { backendAndBrowser, openApp } from './harness.ts';
const env = backendAndBrowser();
test('scratch', async () => {
  const page = await openApp(env, '/callvideo', 'ayse@karemo.test');
  page.on('console', (m) => console.log('console:', m.text()));
  await page.getByText('Giden görüntülü arama').waitFor();
  await page.screenshot({ path: '/tmp/media-scratch/callvideo.png' });
  await page.waitForTimeout(10500);
  await page.screenshot({ path: '/tmp/media-scratch/callvideo-after.png' });
});
