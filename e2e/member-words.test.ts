/*
 * Opens the member screens and their overlays in both Ionic looks and gathers what `englishOn`
 * reports for each into one list, which must be empty at the end. The data comes first: a
 * conversation with a picture and a social link, whose ids go into the addresses visited later.
 * Plain screens run through a table of addresses and ready selectors; overlays need a click and
 * follow one by one. The buttons of two kinds of select overlay are also compared with their exact
 * Turkish labels.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { seedConversation } from '../server/testing/seed.ts';
import { api, tokenOf } from '../server/testing/kit.ts';
import { backendAndBrowser, browserMissing, memberId, phone, signInAs, visit } from './harness.ts';
import { englishOn } from './texts-support.ts';

/** Opens the select `select` and answers the texts of its overlay's own buttons. */
async function selectButtons(page: Page, select: string, overlay: string): Promise<string[]> {
  await page.locator(select).first().click();
  const shown = page.locator(overlay).last();
  await shown.waitFor();
  // The first selector finds an alert's buttons, the second an action sheet's cancel button; the
  // options match neither. The overlay is left open, so the caller can go on to read its texts.
  return (await shown.locator('.alert-button-group button, .action-sheet-cancel').allTextContents()).map((t) => t.trim());
}

describe('the member screens speak Turkish', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  for (const mode of ['md', 'ios']) {
    test(`${mode}: chat, calls, viewers, profile, cards, likes, requests, notices, account, social links, information pages`, async () => {
      const db = env.run.backend.ctx.db;
      const [ayse, mehmet, zeynep] = ['ayse', 'mehmet', 'zeynep'].map((n) => memberId(env.run, `${n}@karemo.test`)) as [string, string, string];
      // The picture message gives the chat an `img.picture`, which the table below waits for and
      // the viewer step clicks.
      const { convId } = seedConversation(db, [ayse, zeynep], [{ from: 1, message: 'resim.png', mesType: 'image' }]);
      const self = { token: await tokenOf(env.run.backend, ayse) };
      await api(env.run.backend, self).post('/add-social-accont', { name: 'https://youtube.com/@ayse', type: 'youtube' });
      // The edit screen's address needs this row's id; `get` answers the first matching row only.
      const link = (db.prepare('SELECT _id FROM social_accounts WHERE user_id = ?').pluck().get(ayse) as string) ?? '';

      const { context, page } = await phone(env.browser);
      await signInAs(env.run, context, 'ayse@karemo.test');
      const seen: string[] = [];
      // This first load stores the mode for the tab's session, so the addresses below need not
      // repeat it.
      await visit(page, `${env.run.url}/tabs/tab3?ionic:persistConfig=true&ionic:mode=${mode}`);
      await page.locator('app-tab3 ion-content').waitFor();
      seen.push(...(await englishOn(page, 'conversations')));

      // Each pair is an address and the element that shows its content is there. Selectors such as
      // `.like-card` or `.notice` need at least one entry in the data, or the wait times out;
      // `ion-content` asks only for the screen itself. The picture address is encoded so that it
      // stays one query value: its `://` becomes `%3A%2F%2F`.
      const screens: [string, string][] = [
        [`/chat/${zeynep}?convId=${convId}&name=Zeynep`, 'app-chat-bubble img.picture'],
        [`/photo-viewer?img=${encodeURIComponent(`${env.run.url}/assets/images/other.png`)}`, 'app-photo-viewer ion-content'],
        [`/profile/${mehmet}`, 'app-profile app-listing-row'],
        ['/match', 'app-tinder-ui .card'],
        ['/likes', 'app-likes .like-card'],
        ['/friend-request', 'app-friend-request app-request-row'],
        ['/friendlist', 'app-friendlist ion-content'],
        ['/notifications', 'app-notifications .notice'],
        ['/blockedlist', 'app-blockedlist .heading'],
        ['/tabs/myaccount', 'app-myaccount ion-content'],
        ['/editaccount', 'app-editaccount form'],
        ['/edit-email', 'app-edit-email form'],
        ['/edit-password', 'app-edit-password form'],
        ['/myphotos', 'app-myphotos ion-content'],
        ['/social-accounts', 'app-social-accounts ion-item'],
        ['/social-accounts/add', 'app-add form'],
        [`/social-accounts/edit?id=${link}&name=x&type=youtube`, 'app-edit form'],
        ['/tabs/blog', 'app-blog ion-content'],
        ['/tabs/faq', 'app-faq ion-accordion'],
        ['/tabs/advice', 'app-advice ion-select'],
        ['/tabs/page', 'app-page ion-content'],
      ];
      for (const [path, ready] of screens) {
        await visit(page, env.run.url + path);
        await page.locator(ready).first().waitFor();
        // The path doubles as the label for this screen.
        seen.push(...(await englishOn(page, path)));
      }

      // The chat's own overlays: the picture viewer and both call screens.
      await visit(page, `${env.run.url}/chat/${zeynep}?convId=${convId}&name=Zeynep`);
      await page.locator('app-chat-bubble img.picture').first().click();
      await page.locator('app-showimage').waitFor();
      seen.push(...(await englishOn(page, 'picture viewer')));
      for (const kind of ['voice', 'video']) {
        // Loading the chat anew clears the overlay left by the step before, the picture viewer or
        // the first call.
        await visit(page, `${env.run.url}/chat/${zeynep}?convId=${convId}&name=Zeynep`);
        await page.locator(`app-chat ion-button.call-${kind}`).click();
        // For `voice` the button is `.call-voice` and the screen `app-callvoice`, without a
        // hyphen.
        await page.locator(`app-call${kind} .end`).waitFor();
        seen.push(...(await englishOn(page, `${kind} call`)));
      }

      // The network choice of the link screens: its options are the networks' names ("OK" among them).
      for (const path of ['/social-accounts/add', `/social-accounts/edit?id=${link}&name=x&type=youtube`]) {
        await visit(page, env.run.url + path);
        // The order counts: cancel comes before confirm. The call also opens the alert that the
        // next line reads, so the two must stay in this order.
        assert.deepEqual(await selectButtons(page, 'app-social-link-fields ion-select', 'ion-alert'), ['Vazgeç', 'Tamam'], path);
        seen.push(...(await englishOn(page, `${path} networks`, '.alert-radio-group')));
      }
      await visit(page, `${env.run.url}/editaccount`);
      assert.deepEqual(await selectButtons(page, 'app-editaccount ion-select', 'ion-action-sheet'), ['iptal']);
      seen.push(...(await englishOn(page, 'gender choice')));
      await visit(page, `${env.run.url}/tabs/advice`);
      // Opened by hand because a popover select has neither an alert's button group nor an action
      // sheet's cancel button for `selectButtons` to read.
      await page.locator('app-advice ion-select').click();
      await page.locator('ion-popover').waitFor();
      seen.push(...(await englishOn(page, 'suggestion kind')));

      // Comparing with an empty list, instead of checking its length, prints the entries found
      // when the test fails.
      assert.deepEqual(seen, []);
      await context.close();
    });
  }
});
