/*
 * Follows members through profiles, blocks, visits and contact requests, checking each step in
 * three places: the text on screen, the requests the page sends and the rows left in the database.
 * The tests share one backend and the ids of two members, which a hook reads before the first
 * test. Visit records add up across tests, so they are compared with a count taken beforehand.
 * Request lists are started after the first load, so they hold only what the following taps cause.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserMissing, memberId, settled, visit } from './harness.ts';
import { apiPaths, backendAndBrowser, db, openApp, toast, until } from './browse-support.ts';

describe('profiles, blocks, visits and requests', { skip: browserMissing }, () => {
  const env = backendAndBrowser();
  let ayse: string;
  let mehmet: string;
  // The ids and the biography are set up once for all tests. `visitsTo` reads `mehmet` when it is
  // called, so it must not be used before this hook has run.
  before(() => {
    ayse = memberId(env.run, 'ayse@karemo.test');
    mehmet = memberId(env.run, 'mehmet@karemo.test');
    db(env.run).prepare("UPDATE users SET bio = 'Eski eşya meraklısı' WHERE _id = ?").run(ayse);
  });

  const profile = (page: Page) => page.locator('app-profile');
  // Counts only the visits Mehmet made to `id`, so visits by others do not disturb the comparison.
  const visitsTo = (id: string) =>
    db(env.run).prepare("SELECT COUNT(*) FROM notifications WHERE user1 = ? AND user2 = ? AND not_type = 'ziyaret'").pluck().get(mehmet, id) as number;

  test("another member's profile shows the details and listings, opens a listing and the chat", async () => {
    // The address of the opened profile is Ayşe's while the session is Mehmet's; the visit record
    // and the message button both depend on the two being different.
    const page = await openApp(env, `/profile/${ayse}`, 'mehmet@karemo.test');
    await profile(page).locator('.name', { hasText: 'Ayşe Yılmaz' }).waitFor();
    assert.equal(await profile(page).locator('.city').textContent(), 'İstanbul');
    assert.equal(await profile(page).locator('.bio').textContent(), 'Eski eşya meraklısı');
    assert.deepEqual(await profile(page).locator('.count').allTextContents(), ['İlan sayısı : 0 Adet', 'Teklif sayısı : 0 Adet']);
    await profile(page).getByText('Kullanıcının ilanları').waitFor();
    const rows = profile(page).locator('app-listing-row');
    await rows.first().waitFor();
    // Other members see only the active ones.
    const own = db(env.run).prepare("SELECT _id, title FROM listings WHERE user_id = ? AND status = 'active'").all(ayse) as { _id: string; title: string }[];
    // The expected number comes from the database rather than a constant, so the check follows the
    // stored data. A row of Ayşe's that is not active would make the counts differ.
    assert.equal(await rows.count(), own.length);
    // Only the form of date and time is checked, as the values depend on the stored listing.
    assert.match((await rows.first().locator('.date').textContent()) ?? '', /^\d{4}-\d{2}-\d{2}$/);
    assert.match((await rows.first().locator('.time').textContent()) ?? '', /^\d{2}:\d{2}:\d{2}$/);
    // Taken while the profile is still open: the record is expected when the page is left, so a
    // later count could already include it.
    const before = visitsTo(ayse);

    // The title is read before the click takes the page away. It then leads to the listing's id,
    // which works only while Ayşe's active listings have different titles.
    const first = (await rows.first().locator('h2').textContent())!;
    await rows.first().click();
    await page.waitForURL(`**/list-details/${own.find((l) => l.title === first)!._id}`);
    // Going on to a listing is a leave: a visit is recorded.
    await until(() => visitsTo(ayse) === before + 1, 'the visit record');

    await page.goBack();
    await profile(page).locator('.message').click();
    await page.waitForURL('**/chat/**');
    // The path names the other member, while the conversation, name and picture travel in the
    // query, so each part is checked separately.
    const url = new URL(page.url());
    assert.equal(url.pathname, `/chat/${ayse}`);
    assert.ok(url.searchParams.get('convId'), `no conversation in ${url}`);
    assert.equal(url.searchParams.get('name'), 'Ayşe Yılmaz');
    assert.match(url.searchParams.get('profileimg') ?? '', /\.(png|jpg)$/);
  });

  test('the own profile refuses a message to oneself without asking for a conversation', async () => {
    const page = await openApp(env, `/profile/${mehmet}`, 'mehmet@karemo.test');
    await profile(page).locator('.name', { hasText: 'Mehmet Demir' }).waitFor();
    // Listening starts once the profile is shown, so requests made while loading it cannot be
    // mistaken for an answer to the taps.
    const paths = apiPaths(page, env.run);
    await profile(page).locator('.message').click();
    await toast(page, 'Kendinize mesaj atamazsınız');
    await profile(page).locator('.more').click();
    await toast(page, 'Kendi profiliniz şikayet edemezsiniz');
    // Both messages have appeared by now, so the two taps have been answered. A conversation or
    // request check sent on the way would be in the list, which is printed on failure.
    assert.ok(!paths.some((p) => p.startsWith('/get-conv-id') || p.startsWith('/check-request')), paths.join());
  });

  test('blocking from the profile, then lifting the block on the blocked list', async () => {
    const zeynep = memberId(env.run, 'zeynep@karemo.test');
    const page = await openApp(env, `/profile/${zeynep}`, 'mehmet@karemo.test');
    await profile(page).locator('.name', { hasText: 'Zeynep Kaya' }).waitFor();
    // Started after the profile has loaded, so the first `/check-blocked-user` in the list is the
    // check that follows the block, not the one from opening the page.
    const paths = apiPaths(page, env.run);
    await profile(page).locator('.more').click();
    await page.locator('ion-action-sheet button', { hasText: 'Kullanıcıyı Engelle' }).click();
    await toast(page, 'Bu kullanıcıyı engelleidiniz');
    assert.ok(paths.includes('/block-new-user'), `requests: ${paths.join()}`);
    // Once the check has answered again, a second tap sends nothing.
    await until(() => paths.filter((p) => p === '/check-blocked-user').length >= 1, 'the block check again');
    // The closing sheet still covers the button for a moment; a tap before it is gone would not
    // reach the page below.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await settled(page);
    await profile(page).locator('.more').click();
    await page.locator('ion-action-sheet button', { hasText: 'Uygunsuz içerik bildir' }).click();
    await toast(page, 'Daha önce engellenmiş ve şikayet dilmiş');
    // The second choice on the sheet is a report, yet it is answered from the known block. The
    // count staying at one shows that nothing further was sent.
    assert.equal(paths.filter((p) => p === '/block-new-user').length, 1);

    await visit(page, `${env.run.url}/blockedlist`);
    const list = page.locator('app-blockedlist');
    await list.getByText('Engellediğim kişiler').waitFor();
    const row = list.locator('ion-item.blocked', { hasText: 'Zeynep Kaya' });
    await row.waitFor();
    await row.locator('.unblock').click();
    await page.locator('ion-action-sheet button', { hasText: 'Engeli kaldır' }).click();
    await toast(page, 'Başarılı');
    await row.waitFor({ state: 'detached' });
    // No row with Mehmet as blocker may remain, so this also relies on his having no other blocks.
    // The test ends without the block it made.
    assert.equal(db(env.run).prepare('SELECT COUNT(*) FROM blocks WHERE user1 = ?').pluck().get(mehmet), 0);
  });

  test('signed out, blocking from a profile names no blocker', async () => {
    const page = await openApp(env, `/profile/${ayse}`);
    await profile(page).locator('.name', { hasText: 'Ayşe Yılmaz' }).waitFor();
    // The wait is set up before the tap and awaited only afterwards. Set up later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/block-new-user'));
    await profile(page).locator('.more').click();
    await page.locator('ion-action-sheet button', { hasText: 'Kullanıcıyı Engelle' }).click();
    // The comparison is strict: a `user1` sent as null or as an empty string would fail, since
    // only a body without that key matches.
    assert.deepEqual((await sent).postDataJSON(), { user2: ayse });
    await toast(page, 'Tekrar deneyiniz');
  });

  test("a visit shows among the visited member's visitors", async () => {
    // The first test already left a visit from Mehmet to Ayşe, so only the increase by one says
    // something about this visit.
    const before = visitsTo(ayse);
    const car = db(env.run).prepare("SELECT _id FROM listings WHERE title = 'Temiz aile aracı'").pluck().get() as string;
    const page = await openApp(env, `/list-details/${car}`, 'mehmet@karemo.test');
    await page.locator('app-list-details .owner-name', { hasText: 'Ayşe Yılmaz' }).click();
    await profile(page).locator('.name', { hasText: 'Ayşe Yılmaz' }).waitFor();
    // Leaving through the back button is what should record the visit, so the test waits for the
    // profile to be gone before it looks for the row.
    await profile(page).locator('.back').click();
    await page.locator('app-profile').waitFor({ state: 'detached' });
    await until(() => visitsTo(ayse) === before + 1, 'the visit record');

    const host = await openApp(env, '/notifications', 'ayse@karemo.test');
    const screen = host.locator('app-notifications');
    await screen.locator('ion-segment-button.segment-button-checked', { hasText: 'Aramalar' }).waitFor();
    // The call entry has to be seen here first. Without it, the count of 0 after the switch would
    // prove nothing about the segments being separate.
    await screen.locator('.what', { hasText: 'seni aradı' }).first().waitFor();
    await screen.locator('ion-segment-button', { hasText: 'Ziyaretçiler' }).click();
    // Waiting for the visit makes sure the second segment is filled before the absence of calls is
    // checked; an unfilled list would pass as well.
    await screen.locator('.what', { hasText: 'Mehmet Demir sayfanı ziyaret etti' }).first().waitFor();
    assert.equal(await screen.locator('.what', { hasText: 'seni aradı' }).count(), 0);
  });

  test('accepting a received request; the backend refuses another member as the actor', async () => {
    // Needs a request from Mehmet to Ayşe that is still open, since the accept button is awaited
    // in his row.
    const page = await openApp(env, '/friend-request', 'ayse@karemo.test');
    const screen = page.locator('app-friend-request');
    await screen.getByText('Arkadaşlık talepleri').waitFor();
    const row = screen.locator('ion-item.request', { hasText: 'Mehmet Demir' });
    await row.locator('.accept').waitFor();
    const paths = apiPaths(page, env.run);
    await row.locator('.accept').click();
    await row.getByText('Kabul Edildi').waitFor();
    assert.ok(paths.includes('/change-request'), `requests: ${paths.join()}`);
    // The status is kept with the request's item, not with the request itself, hence the join by
    // sender and receiver.
    const status = db(env.run)
      .prepare('SELECT i.status FROM requests r JOIN request_items i ON i.request_id = r._id WHERE r.sender = ? AND r.receiver = ?')
      .pluck()
      .get(mehmet, ayse);
    assert.equal(status, 'accepted');

    // Sent from inside the page with Ayşe's own token while the body names Mehmet as the actor.
    // The token is valid, so 403 shows that the backend compares the named member with the
    // session.
    const refused = await page.evaluate(
      async ([url, other]) => {
        const token = localStorage.getItem('CapacitorStorage.my-token');
        const res = await fetch(`${url}/follow-new-user`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ user1: other, user2: other }),
        });
        return res.status;
      },
      [env.run.url, mehmet] as const,
    );
    assert.equal(refused, 403);
  });
});
