/*
 * Floods the backend over a second socket that carries the same member's token, and checks what
 * the app's own page goes through. The page must lose its connection, show the reason once, stay
 * away for the wait the script's socket was told, and then receive a message written by the other
 * member. This runs once per Ionic mode against one shared backend, so names and emails carry the
 * mode.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import type { SlowDownPayload } from '../wire/events.ts';
import { addMember, generousRateLimits } from '../server/testing/kit.ts';
import { seedConversation } from '../server/testing/seed.ts';
import { backendAndBrowser, browserMissing, phone, settled, signInAs, toast, until, visit } from './harness.ts';

const SHOTS = '/tmp/shots-i28a';
const WINDOW_S = 4;
const CUT_TEXT = 'Çok fazla istek gönderdiğiniz için bağlantınız kesildi.';

/** Every toast message the page shows, in order, kept on `window.toastsShown`. */
const RECORD_TOASTS = `(() => {
  window.toastsShown = [];
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeName === 'ION-TOAST') queueMicrotask(() => window.toastsShown.push(String(n.message ?? '')));
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/**
 * Settles on whichever comes first, the connection or its refusal. With reconnection off, a socket
 * the server cuts stays down, so the script cannot come back and flood again.
 */
function opened(url: string, token: string): Promise<Socket> {
  const s = connect(url, { auth: { token }, transports: ['websocket'], reconnection: false });
  return new Promise((resolve, reject) => {
    s.once('connect', () => resolve(s));
    s.once('connect_error', reject);
  });
}

describe('a member cut off for flooding', { skip: browserMissing }, () => {
  // Socket events get 40 per 4 seconds; the other limits stay generous, so only the flood should
  // run into one.
  const env = backendAndBrowser({ backend: { rateLimits: { ...generousRateLimits, socketEvents: { max: 40, windowSeconds: WINDOW_S } } } });

  for (const mode of ['md', 'ios']) {
    test(`${mode}: the app says why once, comes back after the wait named, and gets live messages again`, async () => {
      const me = await addMember(env.run.backend, { name: `Sel ${mode}`, email: `sel-${mode}@karemo.test` });
      const other = await addMember(env.run.backend, { name: `Derya ${mode}`, email: `derya-${mode}@karemo.test` });
      const { convId } = seedConversation(env.run.backend.ctx.db, [me.id, other.id], [{ from: 1, message: 'Merhaba' }]);
      // Exactly one socket in the room named by the member's id: with the script's socket in it
      // beside the app's, this is false.
      const inRoom = async () => (await env.run.backend.ctx.io.in(me.id).fetchSockets()).length === 1;

      const { context, page } = await phone(env.browser);
      await signInAs(env.run, context, me.email);
      await context.addInitScript(RECORD_TOASTS);
      // Counts the page's open WebSockets. The listener has to be in place before the visit, or
      // the first connection would be missed.
      let open = 0;
      page.on('websocket', (ws) => {
        open++;
        ws.on('close', () => open--);
      });
      await visit(page, `${env.run.url}/tabs/tab3?ionic:mode=${mode}`);
      await page.locator('app-tab3 ion-item-sliding', { hasText: 'Merhaba' }).waitFor();
      await settled(page);
      await until(inRoom, 'the list in the member’s room');

      // The same member's script, on a connection of its own, sends far past the limits.
      const script = await opened(env.run.url, me.token);
      let said: SlowDownPayload | null = null;
      script.on('slowDown', (p: SlowDownPayload) => (said = p));
      // 60 events against a limit of 40, so the limit is passed even if nothing else was counted.
      for (let i = 0; i < 60; i++) script.emit('leaveChat', { roomId: convId });
      await toast(page, CUT_TEXT);
      await until(() => open === 0, 'the app’s connection cut');
      const cutAt = Date.now();
      const wait = (await until(() => said, 'the script told the wait'))!.retryAfter;
      await page.waitForTimeout(500); // the toast's entrance, for the screenshot
      fs.mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/cut-${mode}.png` });

      // The wait is in seconds: for 4, the app has 7000 ms from here to connect.
      await until(() => open === 1, 'the app connected again', (wait + 3) * 1000);
      const back = Date.now() - cutAt;
      // `cutAt` is taken when the cut was noticed, slightly after it happened, hence the 600 ms of
      // slack: a wait of 4 s needs at least 3400 ms.
      assert.ok(back >= wait * 1000 - 600, `connected again after ${back} ms of a ${wait} s wait`);
      // An open WebSocket need not be in the room yet, and a message sent before that could miss
      // the page.
      await until(inRoom, 'the list back in the member’s room');

      const writer = await opened(env.run.url, other.token);
      writer.emit('newMessagewithimg', { roomId: convId, senderId: other.id, message: 'Geri geldin mi?', mesType: 'text' });
      await page.locator('app-tab3 ion-item-sliding', { hasText: 'Geri geldin mi?' }).waitFor();
      const shown = (await page.evaluate('window.toastsShown')) as string[];
      // Counted over the whole visit, so a repeat of the toast during the wait or after the return
      // fails too.
      assert.deepEqual(shown.filter((t) => t.startsWith(CUT_TEXT)).length, 1, JSON.stringify(shown));
      writer.close();
      script.close();
      await context.close();
    });
  }
});
