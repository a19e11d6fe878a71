/*
 * Opens the voice and then the video call screen from a chat, ending the first with its button and
 * leaving the second to close by itself. Each call must add one 'arama' notification from the
 * caller to the called member, which is checked by counting rows before and after.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seedConversation } from '../server/testing/seed.ts';
import { backendAndBrowser, browserMissing, memberId, openApp, until } from './harness.ts';

describe('outgoing call screens', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  test('show the called member, note each call and close by themselves after 10 s', async () => {
    const db = env.run.backend.ctx.db;
    const [ayse, mehmet] = [memberId(env.run, 'ayse@karemo.test'), memberId(env.run, 'mehmet@karemo.test')];
    // The factor is a year of 365.25 days in milliseconds. Going back 30.5 of them keeps the age
    // at 30 on whatever day the test runs, half a year from the next birthday.
    db.prepare('UPDATE users SET birthday = ? WHERE _id = ?').run(new Date(Date.now() - 30.5 * 31557600000).toISOString(), mehmet);
    const { convId } = seedConversation(db, [ayse, mehmet], 0);
    const calls = () => db.prepare("SELECT COUNT(*) FROM notifications WHERE user1 = ? AND user2 = ? AND not_type = 'arama'").pluck().get(ayse, mehmet);
    const before = calls() as number;
    const page = await openApp(env, `/chat/${mehmet}?convId=${convId}&name=Mehmet`, 'ayse@karemo.test');

    await page.locator('app-chat ion-button.call-voice').click();
    const voice = page.locator('app-callvoice');
    await voice.getByText('Giden sesli arama').waitFor();
    await voice.locator('button.end').click();
    await voice.waitFor({ state: 'detached' });

    await page.locator('app-chat ion-button.call-video').click();
    const video = page.locator('app-callvideo');
    await video.getByText('Giden görüntülü arama').waitFor();
    const opened = Date.now();
    await video.getByText('Mehmet Demir').waitFor();
    assert.equal((await video.locator('.place').textContent())?.trim(), 'Ankara, 30');
    // The timeout leaves some room above the 10 s of ringing. `opened` is read a little after the
    // screen appeared, so the measured time can fall short of 10 s and the lower bound below is 9
    // s.
    await video.waitFor({ state: 'detached', timeout: 14000 });
    assert.ok(Date.now() - opened > 9000, 'closed only once the ringing time was over');
    // Both calls count, including the one ended by hand.
    await until(() => calls() === before + 2, 'the two call notices');
    await page.context().close();
  });
});
