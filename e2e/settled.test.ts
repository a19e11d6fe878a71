/*
 * Proves that the settled helper really waits for a loading overlay, by holding back the answer
 * the likes screen needs. The test owns the promise that frees the answer, so it decides when the
 * overlay may leave.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { backendAndBrowser, browserMissing, phone, settled, signInAs } from './harness.ts';

describe('a still screen before a tap', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  test('settled holds while a loading overlay is up, says so when its bound runs out, and lets go once it has left', async () => {
    const { context, page } = await phone(env.browser);
    await signInAs(env.run, context, 'ayse@karemo.test');
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // The backend answers at once, but the page gets that answer only after release() is called,
    // which keeps the overlay up for longer than the 1000 ms bound.
    await page.route('**/listlike', async (route) => {
      const answer = await route.fetch();
      await released;
      await route.fulfill({ response: answer });
    });
    await page.goto(`${env.run.url}/likes`);
    await page.locator('ion-loading').waitFor({ state: 'attached' });
    await assert.rejects(settled(page, 1000), /did not settle within 1000 ms: a loading overlay/);

    release();
    await settled(page);
    assert.equal(await page.locator('ion-loading').count(), 0, 'the loading overlay has left');
    assert.notEqual(await page.locator('app-likes .like-card').count(), 0, 'the cards are drawn');
    await context.close();
  });
});
