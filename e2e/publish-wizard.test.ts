/*
 * Takes the create-listing wizard through its steps of category, features, texts and photos, and
 * compares what it sends with what the database holds. A listing is saved either by publishing or
 * by asking for a photo, and the tests check that each way leaves exactly one row. The helpers
 * open the wizard for a user and bring it to the photo step; from there each test goes its own
 * way. Backend and browser are shared, so the tests use different titles to find their own
 * listings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { samples } from '../server/testing/picture-samples.ts';
import { browserMissing, launchBrowser, phone, type Running, signInAs, startBackend, visit } from './harness.ts';
import { pressAgain, slowDown, toast } from './publish-support.ts';

describe('create-listing wizard', { skip: browserMissing }, () => {
  let run: Running;
  let browser: Browser;
  let vasita: string;
  // Runs a query that yields a single number, such as a COUNT, and binds the further arguments to
  // its placeholders in order.
  const count = (sql: string, ...args: unknown[]) => run.backend.ctx.db.prepare(sql).pluck().get(...args) as number;
  before(async () => {
    run = await startBackend();
    browser = await launchBrowser();
    vasita = run.backend.ctx.db.prepare("SELECT _id FROM categories WHERE name = 'vasıta'").pluck().get() as string;
  });
  after(async () => {
    await browser?.close();
    await run?.stop();
  });

  /** Opens the wizard from the tab bar's centre button, signed in as `email`. */
  async function openWizard(email: string): Promise<Page> {
    const { context, page } = await phone(browser);
    await signInAs(run, context, email);
    await visit(page, `${run.url}/tabs/tab1`);
    await page.locator('app-tabs .create-button').click();
    // The tiles appear once the categories have loaded, so callers can choose one straight away.
    await page.locator('ion-modal app-create-list .tile').first().waitFor();
    return page;
  }

  // Limited to the modal, so texts and buttons of the tab page underneath can't match. The locator
  // is looked up anew on each use and stays valid while the steps change.
  const wizard = (page: Page) => page.locator('ion-modal app-create-list');

  // Fills in just the title and leaves features and description untouched. It ends at the notice
  // that there are no pictures yet; at this point nothing has been saved.
  async function toPhotoStep(page: Page, title: string) {
    const w = wizard(page);
    await w.locator('.tile', { hasText: 'Vasıta' }).click();
    await w.locator('ion-button', { hasText: 'Devam Et' }).click();
    await w.locator('ion-input[placeholder="Başlık giriniz"] input').fill(title);
    await w.locator('ion-button', { hasText: 'Devam Et' }).click();
    await w.getByText('Kayıtlı Resim blunmuyor').waitFor();
  }

  test('category, features and texts become one pending listing; the notice leads to the own listings', async () => {
    const page = await openWizard('zeynep@karemo.test');
    const w = wizard(page);
    const tiles = (await w.locator('.tile').allTextContents()).map((t) => t.trim());
    // Only the first four names are pinned, for their order. The total is compared with the table,
    // so a further category in the data doesn't break the test.
    assert.deepEqual(tiles.slice(0, 4), ['Vasıta', 'Emlak', 'Elektronik', 'Ev ve yaşam']);
    assert.equal(tiles.length, run.backend.ctx.db.prepare('SELECT COUNT(*) FROM categories').pluck().get());
    await w.locator('.tile', { hasText: 'Vasıta' }).click();
    const field = (name: string) => w.locator(`ion-input input[placeholder="${name}"]`);
    // The last field is awaited first, because evaluateAll below doesn't wait and would read a
    // half-drawn list.
    await field('Kilometre').waitFor();
    assert.deepEqual(
      await w.locator('ion-input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder)),
      ['Marka', 'Model', 'Yıl', 'Kilometre'],
    );
    await field('Marka').fill('Renault');
    await field('Model').fill('Clio');
    await field('Marka').fill('Dacia'); // corrected: the field gives one feature, its last text
    await field('Yıl').focus(); // left empty: an entry with an empty value

    await w.locator('ion-button', { hasText: 'Devam Et' }).click();
    const title = w.locator('ion-input[placeholder="Başlık giriniz"] input');
    // Only the description is filled in; the title stays empty for the refused attempt that
    // follows.
    await w.locator('ion-textarea[placeholder="Açıklama giriniz"] textarea').fill('Bakımlı.');
    await w.locator('ion-button', { hasText: 'Devam Et' }).click();

    // Publishing without a title sends nothing and goes back to the texts.
    const saves = await slowDown(page, /\/create-new-list$/, 400);
    await w.locator('ion-button.publish', { hasText: 'Resim olmadan yayınla' }).click();
    await toast(page, 'Eksik bilgileriniz var');
    await title.waitFor();
    // Reading the counter once the texts step is back makes sure that the refused attempt has run
    // its course.
    assert.equal(saves.length, 0);

    await title.fill('Temiz Clio');
    await w.locator('ion-button', { hasText: 'Devam Et' }).click();
    await w.locator('ion-button.publish').click();
    // The first save is held for 400 ms by slowDown, so this press falls into the time when it is
    // still under way. One recorded request shows that it was ignored.
    await pressAgain(page, 'ion-modal app-create-list ion-button.publish');
    await w.getByText('İlanınız onay sürecine alınmıştır').waitFor();
    assert.equal(saves.length, 1);
    // The features keep the order in which they were first touched: Marka stays in front although
    // it was corrected after Model. Yıl was focused and is sent empty, while Kilometre was never
    // touched and is left out. The description and the features also survived the way back to the
    // texts step.
    assert.deepEqual(saves[0]!.postDataJSON(), {
      title: 'Temiz Clio',
      desc: 'Bakımlı.',
      catId: vasita,
      inputvals: [{ label: 'Marka', value: 'Dacia' }, { label: 'Model', value: 'Clio' }, { label: 'Yıl', value: '' }],
    });
    assert.equal(count("SELECT COUNT(*) FROM listings WHERE title = 'Temiz Clio' AND status = 'pending'"), 1);

    await w.locator('ion-button', { hasText: 'İlanlarıma git' }).click();
    await toast(page, 'İlanınız onay sürecine alınmıştır');
    await page.waitForURL('**/mylists');
    // The modal has to be gone and not just the address changed, since it would otherwise still
    // lie over the listings.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    const row = page.locator('app-mylists ion-item-sliding', { hasText: 'Temiz Clio' });
    await row.getByText('Onay Süresinde').waitFor();
    await page.context().close();
  });

  test('pictures wait for the saved listing; a file that is not a picture is refused and told without the token', async () => {
    const page = await openWizard('zeynep@karemo.test');
    const w = wizard(page);
    await toPhotoStep(page, 'Resimli ilan');
    const uploads: Request[] = [];
    page.on('request', (r) => r.url().endsWith('/list/add') && uploads.push(r));
    const alerts: string[] = [];
    // Once a dialog listener exists, Playwright leaves the dialog to it, and the page stands still
    // until it is answered. Without the accept the upload steps would hang.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });

    // "Fotoğraf Yükle" saves the listing first; only then is the sheet offered.
    await w.getByText('Fotoğraf Yükle').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button', { hasText: 'Galeriden seç' }).waitFor();
    assert.equal(await sheet.locator('.action-sheet-title').count(), 0);
    // Read before publishing, so a row found here can only come from the photo button. The id is
    // used again at the end to count this listing's pictures.
    const listId = run.backend.ctx.db.prepare("SELECT _id FROM listings WHERE title = 'Resimli ilan'").pluck().get() as string;
    assert.ok(listId, 'the listing is stored');

    let chooser = page.waitForEvent('filechooser');
    await sheet.locator('button', { hasText: 'Galeriden seç' }).click();
    // The name and the type claim a JPEG while the content is no picture, so the refusal must come
    // from looking at the bytes.
    await (await chooser).setFiles({ name: 'tatil.jpg', mimeType: 'image/jpeg', buffer: samples.text });
    await toast(page, 'Resminiz yüklenmedi');
    // The alert may come later than the notice. The loop looks every 100 ms, for 5 seconds at
    // most, and stops at the first message.
    for (let i = 0; i < 50 && alerts.length === 0; i++) await page.waitForTimeout(100);
    assert.equal(alerts.length, 1);
    assert.deepEqual(JSON.parse(alerts[0]!), { code: 'OS-PLUG-FLTR-0010', status: 400 });
    // Looks for the bearer scheme and for the usual beginning of a JWT, either of which would mean
    // that the request's headers got into the message.
    assert.doesNotMatch(alerts[0]!, /Bearer|eyJ/);
    await w.getByText('Kayıtlı Resim blunmuyor').waitFor();

    // Now a real picture: it shows on the photo step, and publishing sends no second listing.
    await w.getByText('Fotoğraf Yükle').click();
    // A waitForEvent promise settles once, so the second file needs a new one, again started
    // before the click.
    chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Galeriden seç' }).click();
    await (await chooser).setFiles({ name: 'araba.png', mimeType: 'image/png', buffer: samples.png });
    await toast(page, 'Fotoğrafınız eklendi');
    await w.locator('.picture img').waitFor();
    // One request for the refused file and one for the real picture: the refusal didn't keep the
    // wizard from uploading again.
    assert.equal(uploads.length, 2);
    await w.locator('ion-button.publish', { hasText: 'İlanı Yayınla' }).click();
    await w.getByText('İlanınız onay sürecine alınmıştır').waitFor();
    // The listing was already saved for the photo, so publishing must not add another row. The
    // single photo row shows that the refused file left nothing behind.
    assert.equal(count("SELECT COUNT(*) FROM listings WHERE title = 'Resimli ilan'"), 1);
    assert.equal(count("SELECT COUNT(*) FROM photos WHERE owner_kind = 'listing' AND owner_id = ?", listId), 1);
    await page.context().close();
  });

  test('signed out, the wizard stays open without tiles above the sign-in screen until it is closed', async () => {
    const { context, page } = await phone(browser);
    await visit(page, `${run.url}/tabs/tab1`);
    await page.locator('app-tabs .create-button').click();
    await page.waitForURL('**/signin');
    const wizard = page.locator('ion-modal app-create-list');
    // The screen lies beneath the modals here, so being in the page is enough. After the wizard is
    // closed, the same heading is awaited as visible.
    await page.locator('app-signin h1', { hasText: 'Giriş Yap' }).waitFor({ state: 'attached' });
    // The sign-in screen shows its intro over everything on a first use: close it to look beneath.
    await page.locator('app-intro-slide ion-button.go').click();
    await page.locator('ion-modal app-intro-slide').waitFor({ state: 'detached' });
    // isVisible answers at once without waiting. The pause gives a wizard that closes late, along
    // with the intro or the redirect, the time to do so and fail the check.
    await page.waitForTimeout(500);
    assert.equal(await wizard.isVisible(), true);
    assert.equal(await wizard.locator('.tile').count(), 0);

    await wizard.getByRole('button', { name: 'Kapat' }).click();
    await wizard.waitFor({ state: 'detached' });
    await page.locator('app-signin h1', { hasText: 'Giriş Yap' }).waitFor();
    assert.match(page.url(), /\/signin$/);
    await context.close();
  });
});
