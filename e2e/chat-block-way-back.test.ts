/*
 * Checks that a chat shows a block even when its phone missed the live event, and that the back
 * button leads out of a chat that was opened again from a profile. Each test makes its own pair of
 * members with a seeded conversation, so a block from one can't reach the next. Phones connect
 * either straight to the backend or through a relay that can be cut, which lets one phone lose its
 * connection while another of the same member stays live.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { addMember } from '../server/testing/kit.ts';
import { seedConversation } from '../server/testing/seed.ts';
import { backendAndBrowser, browserMissing, phone, settled, signInAs, toast, until, visit } from './harness.ts';
import { relayTo, type Relay } from './relay.ts';

const NOTICE = 'Bu kişiyi daha önce engellediniz';

describe('a block the phone missed, and the way back from a chat', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  let relay: Relay;
  before(async () => {
    relay = await relayTo(env.run.url);
  });
  after(async () => {
    // `relay` is still undefined if `before` failed; the `?.` keeps this hook from adding an error
    // of its own.
    await relay?.close();
  });
  const db = () => env.run.backend.ctx.db;
  let n = 0;
  const pair = async () => {
    // Raised for each pair, which keeps the e-mail addresses distinct within the suite's one
    // backend.
    n++;
    const ayse = await addMember(env.run.backend, { name: `Ayşe Nur Yılmaz Karaosmanoğlu Demirtaş ${n}`, email: `ayse${n}@karemo.test` });
    const mehmet = await addMember(env.run.backend, { name: `Mehmet Ali Öztürk Çelikbilek Ekinci ${n}`, email: `mehmet${n}@karemo.test` });
    const { convId } = seedConversation(db(), [ayse.id, mehmet.id], 3);
    return { ayse, mehmet, convId };
  };

  /** One of Ayşe's phones in the chat with Mehmet, at `base` (the backend or the relay), with its connection open. */
  async function ayseChat(base: string, p: Awaited<ReturnType<typeof pair>>) {
    const { context, page } = await phone(env.browser);
    await signInAs(env.run, context, p.ayse.email);
    // Counts up and down instead of setting a flag, so `connected` tells the present state through
    // a cut and a reconnection, and is true for exactly one open socket.
    let open = 0;
    page.on('websocket', (ws) => {
      open++;
      ws.on('close', () => open--);
    });
    // Comes after the listener, as the page may open its socket while still loading.
    await visit(page, `${base}/chat/${p.mehmet.id}?convId=${p.convId}&name=Mehmet`);
    await page.locator('app-chat ion-footer .input-row').waitFor();
    await until(() => open === 1, 'the live connection');
    return { page, connected: () => open === 1 };
  }
  const notice = (page: Page) => page.locator('app-chat ion-footer .blocked', { hasText: NOTICE });
  // Blocks over HTTP with the blocker's own token, so the blocking member needs no phone. `user1`
  // blocks `user2`.
  const blocks = async (who: { id: string; token: string }, whom: string) => {
    const res = await fetch(`${env.run.url}/block-new-user`, {
      method: 'POST',
      headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ user1: who.id, user2: whom }),
    });
    assert.equal(res.status, 200, 'the block is made');
  };

  test('a phone cut off while Mehmet blocks Ayşe shows the block once it is back', async () => {
    const p = await pair();
    // Both phones belong to Ayşe. The near one is the control: its notice shows that the block was
    // announced live while the far one was cut off.
    const [near, far] = [await ayseChat(env.run.url, p), await ayseChat(relay.url, p)];
    relay.down();
    // The block must wait for this, or the event could still slip through to the far phone.
    await until(() => !far.connected(), 'the far phone cut off');
    await blocks(p.mehmet, p.ayse.id);
    await notice(near.page).waitFor({ timeout: 5000 });
    relay.up();
    await until(() => far.connected(), 'the far phone back', 15000);
    // The announcement went out while this phone was away, so the notice has to come from what the
    // page does once it is connected again.
    await notice(far.page).waitFor({ timeout: 5000 });
    assert.equal(await far.page.locator('app-chat ion-footer .input-row').count(), 0, 'no input row under the notice');
    await Promise.all([near.page.context().close(), far.page.context().close()]);
  });

  test('a send refused for a block it never heard of brings the block notice', async () => {
    const p = await pair();
    const chat = await ayseChat(env.run.url, p);
    // As if its block event had been lost: the block is stored without a word to the phones.
    db().prepare('INSERT INTO blocks (_id, user1, user2, created_at) VALUES (?, ?, ?, ?)').run(`b${n}`, p.mehmet.id, p.ayse.id, new Date().toISOString());
    // The input row is still there because the page knows nothing of the block; only the backend's
    // refusal can tell it.
    await chat.page.locator('app-chat ion-textarea textarea').fill('Merhaba, ilan hâlâ duruyor mu?');
    await chat.page.locator('app-chat .send-button').click();
    await toast(chat.page, 'Bu üyeyle etkileşim engellendi');
    await notice(chat.page).waitFor({ timeout: 5000 });
    await chat.page.context().close();
  });

  test('back from a chat opened again on its member\'s profile retraces the way to Mesajlar', async () => {
    const p = await pair();
    const { context, page } = await phone(env.browser);
    await signInAs(env.run, context, p.ayse.email);
    await visit(page, `${env.run.url}/tabs/tab3`);
    // Ionic keeps earlier pages in the DOM and marks them as hidden. Leaving those out makes a
    // click land on the page in view.
    const shown = (tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);
    // Address first, then the visible page, then the end of the transition: a click made during
    // the animation could meet the page that is leaving.
    const at = async (tag: string, path: string) => {
      await until(() => new URL(page.url()).pathname === path, `the address ${path}`);
      await shown(tag).waitFor();
      await settled(page);
    };
    const [chatPath, profilePath] = [`/chat/${p.mehmet.id}`, `/profile/${p.mehmet.id}`];
    const chatBack = () => shown('app-chat').locator('ion-buttons[slot="start"] ion-button').click();

    // First round: from the chat to the profile and back with the profile's back button.
    await page.locator('app-tab3 ion-item', { hasText: 'Mehmet Ali' }).click();
    await at('app-chat', chatPath);
    await shown('app-chat').locator('.who ion-avatar').click();
    await at('app-profile', profilePath);
    await shown('app-profile').locator('ion-button.back').click();
    await at('app-chat', chatPath);

    // Second round: this time the profile's message button opens the chat. If that merely stacked
    // another chat on top, the single step back below would end on the profile instead of
    // Mesajlar.
    await shown('app-chat').locator('.who ion-avatar').click();
    await at('app-profile', profilePath);
    await shown('app-profile').locator('button.message').click();
    await at('app-chat', chatPath);
    await chatBack();
    await at('app-tab3', '/tabs/tab3');
    await context.close();
  });
});
