/*
 * Sends pictures and voice notes from a chat page in a real browser and checks the whole path: the
 * form the page posts, what the backend stores and serves, and what both members' chats then draw.
 * One empty conversation is set up before the tests and shared by them, so a test recognises its
 * own message by comparing with the newest stored one from before it sent. The pages are opened
 * fresh in each test and closed at its end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { seedConversation } from '../server/testing/seed.ts';
import { samples } from '../server/testing/picture-samples.ts';
import { backendAndBrowser, browserMissing, FAKE_MEDIA, memberId, phone, signInAs, toast, until, visit } from './harness.ts';
import { within } from '../server/testing/waits.ts';

const AYSE = 'ayse@karemo.test';
const MEHMET = 'mehmet@karemo.test';

type SentForm = { url: string; headers: Record<string, string>; fields: Record<string, string>; file: { name: string; type: string } | null };

/** Records every form the page sends with fetch, as the page built it. */
async function recordForms(page: Page): Promise<() => Promise<SentForm[]>> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // can make or keep a reference to fetch. It has no effect on a page already loaded, so call this
  // before the visit. Each full page load starts a new, empty list.
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    Object.assign(window, { sentForms: sent });
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Calls with other bodies, such as JSON, pass through unrecorded. That lets a test compare
      // the complete list with the one form it expects.
      if (init?.body instanceof FormData) {
        const fields: Record<string, string> = {};
        let file = null;
        for (const [k, v] of init.body.entries()) {
          if (typeof v === 'string') fields[k] = v;
          else file = { name: v.name, type: v.type };
        }
        // The spread copies a plain object of headers. A Headers instance has no own properties to
        // spread and would be recorded as empty.
        sent.push({ url: String(input), headers: { ...(init.headers as Record<string, string>) }, fields, file });
      }
      return original(input, init);
    };
  });
  return () => page.evaluate(() => (window as Window & { sentForms?: SentForm[] }).sentForms ?? []);
}

describe('chat media', { skip: browserMissing }, () => {
  const env = backendAndBrowser({ browserArgs: FAKE_MEDIA });
  let ids: { ayse: string; mehmet: string };
  let convId: string;
  const db = () => env.run.backend.ctx.db;
  // With pluck, get returns the first column's value instead of a row object, so a COUNT query
  // gives a bare number.
  const count = (sql: string, ...args: unknown[]) => db().prepare(sql).pluck().get(...args) as number;
  // Adds up the entries of both upload folders, so a file left behind in either one changes the
  // total.
  const uploads = () => ['images', 'videos'].flatMap((f) => fs.readdirSync(path.join(env.run.backend.ctx.config.uploadsDir, f))).length;

  before(() => {
    ids = { ayse: memberId(env.run, AYSE), mehmet: memberId(env.run, MEHMET) };
    convId = seedConversation(db(), [ids.ayse, ids.mehmet], 0).convId;
  });

  /** `as` in the conversation with the other demo member, ready to type. */
  async function chat(as: 'ayse' | 'mehmet', opts: { microphone?: boolean } = {}) {
    const { context, page } = await phone(env.browser);
    // The recorder, the microphone permission and the sign-in must all be in place before the
    // visit, because the page may use them as soon as it loads.
    const forms = await recordForms(page);
    if (opts.microphone) await context.grantPermissions(['microphone'], { origin: env.run.url });
    const token = await signInAs(env.run, context, as === 'ayse' ? AYSE : MEHMET);
    const [other, name] = as === 'ayse' ? [ids.mehmet, 'Mehmet Demir'] : [ids.ayse, 'Ayşe Yılmaz'];
    await visit(page, `${env.run.url}/chat/${other}?convId=${convId}&name=${encodeURIComponent(name)}`);
    await page.locator('app-chat ion-footer .input-row').waitFor();
    return { page, token, forms };
  }
  const newest = (kind: string) =>
    db().prepare('SELECT message FROM messages WHERE conv_id = ? AND mes_type = ? ORDER BY seq DESC').pluck().get(convId, kind) as
      | string
      | undefined;
  /** The file name of the next `kind` message stored after now. */
  const nextStored = (kind: string) => {
    // The baseline is read when nextStored is called, so call it before sending. With no picture
    // stored yet it is undefined, and the wait ends at the first file name. Called after the send,
    // it could take the new name as the baseline and wait in vain.
    const before = newest(kind);
    return () => until(() => newest(kind) !== before && newest(kind), `a new ${kind} message`);
  };

  async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await page.locator('app-chat ion-button.attach').click();
    await page.locator('app-chat .media-menu ion-button', { hasText: 'Fotoğraf' }).click();
    // Starts listening before the click that opens the chooser, so the event can't be missed. It
    // is awaited only after that click, since waiting here would block the click itself.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Galeriden fotoğraf gönder' }).click();
    await (await chooser).setFiles(file);
  }

  test('a picture from a file goes up with the chat\'s fields and shows as a picture in both chats', async () => {
    // Both chats are open before anything is sent, so the peer gets the picture live and not from
    // a history load.
    const [sender, peer] = [await chat('ayse'), await chat('mehmet')];
    const stored = nextStored('image');
    await pickPicture(sender.page, { name: 'kedi.png', mimeType: 'image/png', buffer: samples.png });
    await toast(sender.page, 'Photo Added Successfully');
    // Whatever was picked, the form has the page's own file name and type: kedi.png of image/png
    // goes out as ss.mp4 of image/jpeg. Authorization is the only header the page sets, as the
    // browser adds the multipart content type with its boundary.
    assert.deepEqual(await sender.forms(), [
      {
        url: `${env.run.url}/message/add`,
        headers: { Authorization: `Bearer ${sender.token}` },
        fields: { roomId: convId, senderId: ids.ayse, message: 'resimmmm', mesType: 'image' },
        file: { name: 'ss.mp4', type: 'image/jpeg' },
      },
    ]);

    const address = `${env.run.url}/images/${await stored()}`;
    for (const { page } of [sender, peer]) {
      const img = page.locator('app-chat-bubble img.picture').last();
      await img.waitFor();
      assert.equal(await img.getAttribute('src'), address);
      // The src attribute is there even when a picture fails to load. naturalWidth rises above 0
      // only once the picture has been decoded.
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('app-chat-bubble img.picture')].at(-1)!.naturalWidth > 0);
    }
    await peer.page.locator('app-chat-bubble img.picture').last().click();
    const full = peer.page.locator('app-showimage img.picture');
    await full.waitFor();
    assert.equal(await full.getAttribute('src'), address);
    await Promise.all([sender.page.context().close(), peer.page.context().close()]);
  });

  test('a voice note from the microphone arrives as an audio player with sources under /videos/', async () => {
    const [sender, peer] = [await chat('ayse', { microphone: true }), await chat('mehmet')];
    const stored = nextStored('voice');
    await sender.page.locator('app-chat ion-button.record').click();
    // Lets the recording run before it is stopped, since the note's duration must later be above
    // zero.
    await sender.page.locator('app-chat .recording', { hasText: '02' }).waitFor();
    assert.equal(await sender.page.locator('app-chat ion-textarea').count(), 0);
    await sender.page.locator('app-chat ion-button.stop-record').click();
    await toast(sender.page, 'Photo Added Successfully');

    const name = await stored();
    const served = await fetch(`${env.run.url}/videos/${name}`);
    assert.match(served.headers.get('content-type') ?? '', /^audio\//);
    for (const { page } of [sender, peer]) {
      const sources = page.locator('app-chat-bubble audio').last().locator('source');
      // A source element has no box and never counts as visible, so the wait is for its presence
      // in the page.
      await sources.first().waitFor({ state: 'attached' });
      assert.deepEqual(await sources.evaluateAll((s) => s.map((e) => e.getAttribute('src'))), [
        `${env.run.url}/videos/${name}`,
        `${env.run.url}/videos/${name}`,
      ]);
    }
    // The peer's player can read the note as served.
    const playable = await within(
      peer.page.locator('app-chat-bubble audio').last().evaluate(async (a: HTMLAudioElement) => {
        a.preload = 'metadata';
        a.load();
        // Either event ends the wait, so the result can report an error code as well as a
        // duration. The handlers are set in the same task as load(), before its events can be
        // delivered. If neither event comes, the ten-second limit around the call ends it.
        await new Promise((done) => ((a.onloadedmetadata = done), (a.onerror = done)));
        return { error: a.error?.code ?? null, duration: a.duration > 0 };
      }),
      "the peer's player reading the note",
      10_000,
    );
    assert.deepEqual(playable, { error: null, duration: true });
    await Promise.all([sender.page.context().close(), peer.page.context().close()]);
  });

  test('a file whose bytes are not of its type is refused and stores nothing', async () => {
    const { page } = await chat('ayse');
    const [messages, files] = [count('SELECT COUNT(*) FROM messages'), uploads()];
    // The name and the declared type both say JPEG, so only the bytes can give the file away.
    await pickPicture(page, { name: 'not.jpg', mimeType: 'image/jpeg', buffer: samples.html });
    await toast(page, 'Dosya türü desteklenmiyor');
    assert.deepEqual([count('SELECT COUNT(*) FROM messages'), uploads()], [messages, files]);
    await page.context().close();
  });
});
