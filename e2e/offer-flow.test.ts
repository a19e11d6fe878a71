/*
 * Takes one signed-in member through an offer made from a listing's own page. The listing is
 * looked up in the backend's database, its page is opened, and the offers on it are counted. The
 * offer is then saved in the modal and finished without a picture. Once the modal is gone, the
 * page below must show one offer more at an unchanged address.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { backendAndBrowser, browserMissing, openApp } from './harness.ts';

describe('making an offer from a listing', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  test('"Teklif Ver" opens the offer screen as a modal; closing it reloads the offers', async () => {
    const { run } = env;
    const listId = run.backend.ctx.db.prepare("SELECT _id FROM listings WHERE title = 'Temiz aile aracı'").pluck().get() as string;
    const page = await openApp(env, `/list-details/${listId}`, 'zeynep@karemo.test');
    const details = page.locator('app-list-details');
    await details.locator('ion-card.bid').first().waitFor();
    // count() does not wait, so the first card is awaited before this; a count taken too early
    // would spoil the before + 1 comparison.
    const before = await details.locator('ion-card.bid').count();

    await details.locator('ion-button.offer').click();
    const modal = page.locator('ion-modal app-make-offer');
    await modal.locator('ion-title', { hasText: 'Teklif Yap' }).waitFor();
    await modal.locator('ion-input input').fill('150');
    await modal.locator('ion-textarea textarea').fill('Merhaba');
    await modal.locator('ion-button.save').click();
    await modal.getByText('Resim olmadan teklif ver').click();
    await page.locator('ion-modal app-make-offer').waitFor({ state: 'detached' });

    await details.locator('ion-card.bid', { hasText: '150 ₺' }).waitFor();
    assert.equal(await details.locator('ion-card.bid').count(), before + 1);
    assert.match(page.url(), new RegExp(`/list-details/${listId}$`));
  });
});
