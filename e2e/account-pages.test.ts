/*
 * Drives the gallery, the social-media links and two information pages in a real browser against a
 * running backend. The first three tests each add a member of their own, so their rows do not mix
 * and the tests do not depend on their order; the last one opens the app without a member. Results
 * are checked where they are most certain: on the screen, in the body of the request, or in the
 * backend's database and upload folder. Waits for a request or a file chooser are set up before
 * the click that causes them, since an event that fires earlier would be missed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Request } from 'playwright-core';
import { samples } from '../server/testing/picture-samples.ts';
import { addMember, api } from '../server/testing/kit.ts';
import { backendAndBrowser, browserMissing, openApp, toast, until } from './harness.ts';

describe('gallery, social-media links and information pages', { skip: browserMissing }, () => {
  // One backend and one browser serve all four tests, which is why each added member has a
  // different e-mail address.
  const env = backendAndBrowser();

  test('the gallery adds a picked picture file and deletes it again', async () => {
    const m = await addMember(env.run.backend, { email: 'galeri@karemo.test' });
    const page = await openApp(env, '/myphotos', m.email);
    const screen = page.locator('app-myphotos');
    await screen.getByText('Resimlerim').waitFor();
    await screen.getByText('Yeni resimler daha çok mesaj almanı sağlar').waitFor();
    // Collects the upload requests from before the click on, so the count below also notices a
    // picture that is sent twice.
    const uploads: Request[] = [];
    page.on('request', (r) => r.url().endsWith('/photos/add') && uploads.push(r));

    await screen.locator('ion-button.add').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-title', { hasText: 'Photos' }).waitFor();
    // Not awaited yet: the click two lines down opens the chooser, and awaiting here would wait
    // forever.
    const chooser = page.waitForEvent('filechooser');
    await sheet.locator('button', { hasText: 'Galeriden seç' }).click();
    await (await chooser).setFiles({ name: 'deniz.png', mimeType: 'image/png', buffer: samples.png });
    await toast(page, 'Photo Added Successfully');
    // A width above 0 means the picture was really loaded and decoded; an img with a broken
    // address would be on the page too. While there is no img yet the comparison is with
    // undefined, which is false, so the wait goes on.
    await page.waitForFunction(() => (document.querySelector('app-myphotos .cell img') as HTMLImageElement)?.naturalWidth > 0);

    // The browser does not show a body of file parts alone: check what the backend stored.
    assert.equal(uploads.length, 1);
    const fileName = env.run.backend.ctx.db
      .prepare("SELECT file_name FROM photos WHERE owner_kind = 'gallery' AND owner_id = ?").pluck().get(m.id) as string;
    // Compares byte for byte, so the upload must be stored exactly as it was picked.
    assert.deepEqual(fs.readFileSync(path.join(env.run.backend.ctx.config.uploadsDir, 'images', fileName)), samples.png);

    await screen.locator('.cell ion-button.trash').click();
    await toast(page, 'Photo Deleted Successfully');
    await screen.locator('.cell').waitFor({ state: 'detached' });
    // The row must be gone from the database too, not just the cell from the screen.
    assert.equal(env.run.backend.ctx.db.prepare("SELECT COUNT(*) FROM photos WHERE owner_kind = 'gallery' AND owner_id = ?").pluck().get(m.id), 0);
  });

  test('social links: empty at first, then YouTube added, changed and deleted', async () => {
    const m = await addMember(env.run.backend, { email: 'sosyal@karemo.test' });
    const page = await openApp(env, '/social-accounts', m.email);
    const list = page.locator('app-social-accounts');
    await list.getByText('Eklenmiş sosyal medya hesabı yoktur').waitFor();

    await list.locator('ion-button.add').click();
    await page.waitForURL('**/social-accounts/add');
    const add = page.locator('app-add');
    const save = add.locator('ion-button[type="submit"]');
    await chooseNetwork(page, add.locator('ion-select'), 'YouTube');
    const link = add.locator('ion-input input');
    // A text that is no link: the form has to show its hint and keep the button disabled.
    await link.fill('<b>');
    await add.getByText('Geçerli bir sosyal medya hesabı ekle').waitFor();
    // Ionic keeps the disabled state as a property of its own element, so it is read from there.
    assert.equal(await save.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled), true);
    await link.fill('https://youtube.com/@karemo');
    const sent = page.waitForRequest((r) => r.url().endsWith('/add-social-accont'));
    await save.click();
    // The option reads "YouTube", but the value sent is the lower-case "youtube".
    assert.deepEqual((await sent).postDataJSON(), { name: 'https://youtube.com/@karemo', type: 'youtube' });
    await toast(page, 'Sosyal medya eklenmiştir');
    // The $ matters: without it the address of the add page, /social-accounts/add, would match at
    // once and the wait would prove nothing.
    await page.waitForURL(/\/social-accounts$/);

    const row = list.locator('ion-item');
    await row.locator('h2', { hasText: 'Youtube' }).waitFor();
    // hasText ignores case, so "YouTube" would have passed the wait above. This comparison pins
    // the spelling "Youtube".
    assert.equal((await row.locator('h2').innerText()).trim(), 'Youtube');
    assert.equal(await row.locator('img.network').getAttribute('src'), 'assets/images/socialIcons/youtube.svg');
    await page.waitForFunction(() => (document.querySelector('app-social-accounts img.network') as HTMLImageElement)?.naturalWidth > 0);

    await row.click();
    await page.locator('ion-action-sheet button', { hasText: 'Değiştir' }).click();
    await page.waitForURL('**/social-accounts/edit?**');
    const edit = page.locator('app-edit');
    const editLink = edit.locator('ion-input input');
    // The field is filled after the page appears. Reading it straight away could give an empty
    // text.
    await page.waitForFunction(() => (document.querySelector('app-edit ion-input input') as HTMLInputElement)?.value);
    assert.equal(await editLink.inputValue(), 'https://youtube.com/@karemo');
    await editLink.fill('https://youtube.com/@karemo-tr');
    await edit.locator('ion-button.save').click();
    await toast(page, 'Başarılı');
    await page.waitForURL(/\/social-accounts$/);
    // The old link is the beginning of the new one, so the wait has to be for the longer text with
    // "-tr"; the old one would match both.
    await list.getByText('https://youtube.com/@karemo-tr').waitFor();

    await row.click();
    await page.locator('ion-action-sheet button', { hasText: 'Sil' }).click();
    await toast(page, 'Silindi');
    await list.getByText('Eklenmiş sosyal medya hesabı yoktur').waitFor();
  });

  test('a deleted social link stays gone when an older reload answers late', async () => {
    const m = await addMember(env.run.backend, { email: 'sosyal-gec@karemo.test' });
    // Two links, so that one is left after the delete: the end of the test can then tell a list
    // without the deleted row from an empty one.
    for (const [type, name] of [['youtube', 'https://youtube.com/@gec'], ['instagram', 'https://instagram.com/gec']]) {
      await api(env.run.backend, m).post('/add-social-accont', { name, type });
    }
    const page = await openApp(env, '/social-accounts', m.email);
    const list = page.locator('app-social-accounts');
    const row = list.locator('ion-item', { hasText: 'Youtube' });
    await row.waitFor();

    // The reload on coming back answers only after the delete's reload, with the rows of before.
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it.
    const released = new Promise<void>((r) => (release = r));
    let held = false;
    // Installed after the first load, so the first request it sees is the reload on coming back.
    // Only that one is held; held is set before any await, so a second request goes straight
    // through.
    await page.route('**/get-social-accounts', async (route) => {
      if (held) return route.continue();
      held = true;
      // Fetches the answer now, while the link still exists, and delivers it only after release.
      const before = await route.fetch();
      await released;
      // The page may have dropped the request by then, and a failed delivery must not fail the
      // test.
      await route.fulfill({ response: before }).catch(() => undefined);
    });
    await list.locator('ion-button.add').click();
    await page.waitForURL('**/social-accounts/add');
    await page.locator('app-add ion-back-button').click();
    await page.waitForURL(/\/social-accounts$/);
    // Makes sure the reload on return is the one caught. If the delete came first, its own reload
    // could be held instead.
    await until(() => held, 'the reload on return');

    await row.click();
    await page.locator('ion-action-sheet button', { hasText: 'Sil' }).click();
    await toast(page, 'Silindi');
    // The row leaves while the old answer is still held back, so release really brings outdated
    // rows to an up-to-date list.
    await row.waitFor({ state: 'detached' });
    release();
    // Nothing should happen now, so there is no event to wait for; half a second gives the late
    // answer time to do harm.
    await page.waitForTimeout(500);
    assert.equal(await row.count(), 0);
    assert.equal(await list.locator('ion-item').count(), 1);
  });

  test('the knowledge corner opens one entry at a time; "Gönder" of the suggestion form sends nothing', async () => {
    const page = await openApp(env, '/tabs/faq');
    const entries = page.locator('app-faq ion-accordion');
    await entries.first().waitFor();
    assert.equal(await entries.count(), 3);
    // One boolean per entry, in page order, so a single comparison shows both which entry is open
    // and that the others are closed.
    const open = () => entries.evaluateAll((els) => els.map((e) => e.classList.contains('accordion-expanded')));
    await entries.nth(0).locator('ion-item[slot="header"]').click();
    await page.waitForFunction(() => document.querySelectorAll('app-faq ion-accordion.accordion-expanded').length === 1);
    await entries.nth(1).locator('ion-item[slot="header"]').click();
    await page.waitForFunction(() => document.querySelector('app-faq ion-accordion:nth-child(2)')?.classList.contains('accordion-expanded'));
    assert.deepEqual(await open(), [false, true, false]);

    // Listens only from here on, so requests of the first load do not count. Scripts of pages
    // loaded on demand have another resource type, and the socket's own traffic is left out.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (['fetch', 'xhr'].includes(r.resourceType()) && !r.url().includes('/socket.io/')) requests.push(r.url());
    });
    // Changes the page inside the running app. Loading the address anew would restart the app and
    // put its start-up requests in the list. pushState fires no popstate itself, so the event is
    // sent by hand for the router to notice.
    await page.evaluate(() => {
      history.pushState({}, '', '/tabs/advice');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    const advice = page.locator('app-advice');
    await advice.locator('ion-input input').fill('Konu');
    await advice.locator('ion-textarea textarea').fill('Mesajım');
    await advice.locator('ion-button', { hasText: 'Gönder' }).click();
    await page.waitForURL('**/tabs/myaccount');
    assert.deepEqual(requests, []);
  });
});

/** Opens an Ionic select and picks the option with `label` from its alert. */
async function chooseNetwork(page: Page, select: ReturnType<Page['locator']>, label: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: label }).first().click();
  await alert.locator('.alert-button-group button', { hasText: 'Tamam' }).click();
  // The alert covers the page while it closes, so later clicks have to wait until it is gone.
  await alert.waitFor({ state: 'detached' });
}
