/*
 * Walks one signed-in member through the chat, its picture viewer and call screens, then through
 * the other member screens, once per Ionic look. Listeners collect console errors and uncaught
 * exceptions from the first load on, and their shared list must still be empty at the end. `go`
 * does each page step: load, wait until the screen settles, wait for an element that proves the
 * right screen opened, then pause so that late errors are caught too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { message } from '../server/testing/seed.ts';
import { backendAndBrowser, browserMissing, memberId, phone, settled, signInAs, visit } from './harness.ts';

const settle = (page: Page) => page.waitForTimeout(400);

describe('chat, members and account screens without console errors', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  // A function, since `env.run` is set only once the `before` hook has run; reading it while the
  // suite is being declared would throw.
  const db = () => env.run.backend.ctx.db;

  for (const mode of ['md', 'ios']) {
    test(`${mode}: chat with both viewers and the call screens, profile, cards, likes, requests, notices, account, social and information pages`, async () => {
      const { context, page } = await phone(env.browser);
      await signInAs(env.run, context, 'mehmet@karemo.test');
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(`${page.url()}: ${m.text()}`));
      page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`));
      const mehmet = memberId(env.run, 'mehmet@karemo.test');
      const ayse = memberId(env.run, 'ayse@karemo.test');
      // Either member may be stored as `user1`, so each is looked for in both columns.
      const conv = db().prepare('SELECT _id FROM conversations WHERE ? IN (user1, user2) AND ? IN (user1, user2)').pluck().get(mehmet, ayse) as string;
      // A picture that fails to load makes Chromium log a console error, which would fail the
      // test; the message therefore borrows the file name of the other member's profile photo.
      const picture = db().prepare('SELECT p.file_name FROM users u JOIN photos p ON p._id = u.profile_photo_id WHERE u._id = ?').pluck().get(ayse) as string;
      // Both modes share one database, so the second run adds a second picture to the same chat;
      // `.last()` below picks one of them.
      message(db(), { conv, from: ayse, message: picture, mesType: 'image' });
      const go = async (path: string, ready: string) => {
        await visit(page, `${env.run.url}${path}`);
        await page.locator(ready).first().waitFor();
        await settle(page);
      };

      // Has to come first: `ionic:persistConfig` keeps the mode in the tab's session storage, and
      // the later addresses do not name it.
      await go(`/tabs/tab3?ionic:persistConfig=true&ionic:mode=${mode}`, 'app-tab3 ion-item-sliding');
      await go(`/chat/${ayse}?convId=${conv}&name=Ay%C5%9Fe`, 'app-chat app-chat-bubble .picture');
      await page.locator('app-chat app-chat-bubble .picture').last().click();
      await page.locator('ion-modal app-showimage img.picture').waitFor();
      await settle(page);
      await page.locator('ion-modal app-showimage button.close').click();
      await page.locator('ion-modal app-showimage').waitFor({ state: 'detached' });
      await settled(page);
      for (const call of ['call-video', 'call-voice']) {
        await page.locator(`app-chat ion-button.${call}`).click();
        const screen = page.locator('ion-modal app-outgoing-call');
        await screen.waitFor();
        await settle(page);
        // Closes the modal through Ionic's own method instead of a button on the call screen.
        // `evaluate` fails when several elements match, so the previous modal must be gone by now.
        await page.locator('ion-modal').evaluate((m: HTMLElement & { dismiss(): Promise<boolean> }) => m.dismiss());
        await screen.waitFor({ state: 'detached' });
      }
      await go('/photo-viewer?img=assets/images/other.png', 'app-photo-viewer img');
      await go(`/profile/${ayse}`, 'app-profile ion-content');
      await go('/match', 'app-match ion-content');
      await go('/tabs/likes', 'app-likes ion-content');
      await go('/friend-request', 'app-friend-request ion-content');
      await go('/friendlist', 'app-friendlist ion-content');
      await go('/notifications', 'app-notifications ion-content');
      await go('/tabs/myaccount', 'app-myaccount ion-content');
      await go('/editaccount', 'app-editaccount ion-content');
      await go('/edit-email', 'app-edit-email ion-content');
      await go('/edit-password', 'app-edit-password ion-content');
      await go('/myphotos', 'app-myphotos ion-content');
      await go('/blockedlist', 'app-blockedlist ion-content');
      await go('/social-accounts', 'app-social-accounts ion-content');
      await go('/social-accounts/add', 'app-add ion-content');
      await go('/social-accounts/edit?id=x&type=instagram&name=mehmet', 'app-edit ion-content');
      for (const info of ['blog', 'faq', 'page', 'advice']) await go(`/tabs/${info}`, `app-${info} ion-content`);

      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
