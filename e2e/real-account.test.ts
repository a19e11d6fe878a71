/*
 * Runs the account screens in a real browser against a running backend, typing what members type
 * and checking what comes back on the screen, in the stored token or on the network. The tests of
 * a describe block share one environment, so each member is added under an address of its own, and
 * each visit ends by closing its browser context. Readability is checked by computing a contrast
 * ratio from the styles the browser resolved. The last test needs no browser: it reads the text of
 * the intro slides directly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { decodeJwt } from 'jose';
import type { Locator } from 'playwright-core';
import { addMember } from '../server/testing/kit.ts';
import { introSlides } from '../tools/art.ts';
import { socialNetworks } from '../wire/values.ts';
import { browserMissing, openApp, phone, settled, visit } from './harness.ts';
import { backendAndBrowser, field, phoneWith, storedToken, until } from './signin-support.ts';

/**
 * Ionic styles its components differently in its two modes, so a colour that reads well in one
 * proves nothing about the other.
 */
const MODES = ['md', 'ios'] as const;

/** The contrast ratio of a text's colour on its background (a transparent box counts as the white page). */
async function contrastOf(text: Locator): Promise<number> {
  // Computed styles are read in the page because they hold the resolved colours, whichever rule or
  // variable set them.
  const [fg, bg] = await text.evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.color, s.backgroundColor];
  });
  // Pulls the numbers out of the colour string: "rgb(118, 118, 118)" gives three, "rgba(0, 0, 0,
  // 0)" gives four.
  const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  // A colour without a fourth number is opaque, hence the default of 1 for the alpha.
  const [br, bgr, bb, ba = 1] = rgba(bg);
  const base = ba === 0 ? [255, 255, 255] : [br!, bgr!, bb!];
  // Relative luminance: each channel is scaled to 0..1, made linear, then weighted by how bright
  // the eye finds it. White gives 1, black 0, and the grey 118, 118, 118 about 0.181.
  const luminance = ([r, g, b]: number[]) =>
    [r!, g!, b!].map((v) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
  // Sorted with the lighter first, so the ratio is at least 1 for light text on dark as well as
  // dark on light. The grey 118 on white gives 1.05 / 0.231, about 4.54, which just passes the 4.5
  // asked below; black on white gives 21.
  const [l1, l2] = [luminance(rgba(fg)), luminance(base)].sort((a, b) => b - a);
  return (l1! + 0.05) / (l2! + 0.05);
}

describe('account screens with what members really type', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  test('a birthday typed day-month-year is saved with the rest; a refused one says why', async () => {
    const m = await addMember(env.run.backend, { name: 'Doğum Günlü Üye', email: 'dogum@karemo.test' });
    let page = await openApp(env, '/editaccount', m.email);
    const birthday = field(page, 'birthday', 'app-editaccount');
    await birthday.waitFor();
    // The form is left to come to rest before typing, so that a late render does not compete with
    // the typed values.
    await settled(page);
    await field(page, 'name', 'app-editaccount').fill('Doğum Günü Değişen Üye');
    await birthday.fill('17.05.1995');
    await page.locator('app-editaccount ion-button.send').click();
    await page.waitForURL(/\/myaccount$/, { timeout: 5000 });
    // The saved values are read from the token the app keeps in the page, so this covers both the
    // backend's answer and the app storing it. decodeJwt reads the claims without checking the
    // signature.
    const claims = decodeJwt((await storedToken(page))!);
    assert.deepEqual([claims['name'], claims['birthday']], ['Doğum Günü Değişen Üye', '1995-05-17'], 'the name and the date, stored as ISO');
    await page.context().close();

    page = await openApp(env, '/editaccount', m.email);
    await field(page, 'birthday', 'app-editaccount').waitFor();
    await settled(page);
    // Has the same shape as the accepted date, but February has no 31st day, so a check of the
    // pattern alone would let it through.
    await field(page, 'birthday', 'app-editaccount').fill('31.02.1995');
    await page.locator('app-editaccount ion-button.send').click();
    // Waits for the toast to be in the document instead of visible, so its animation does not
    // matter.
    await page.locator('ion-toast', { hasText: 'Doğum tarihi geçerli bir tarih olmalı' }).waitFor({ state: 'attached', timeout: 5000 });
    // Counted once the toast with the reason is there; counting earlier could pass simply because
    // nothing had been shown yet.
    assert.equal(await page.locator('ion-toast', { hasText: 'Hata oluştu' }).count(), 0, 'the reason, not the bare failure');
    await page.context().close();
  });

  test('form messages and the birthday hint read in their warning box; the network text waits for the choice to close', async () => {
    // This birthday is written with the month as a word, unlike the digits typed in the test
    // above.
    const m = await addMember(env.run.backend, { name: 'Okunaklı Üye', email: 'okunakli@karemo.test', birthday: '17 Mayıs 1995' });
    for (const mode of MODES) {
      let page = await openApp(env, `/editaccount?ionic:mode=${mode}`, m.email);
      const hint = page.locator('app-editaccount .hint');
      await hint.waitFor();
      const hintContrast = await contrastOf(hint);
      // 4.5 to 1 is the usual accessibility minimum for text of normal size; the measured ratio
      // goes into the message so a failure shows how far off it is.
      assert.ok(hintContrast >= 4.5, `${mode}: the birthday hint reads at ${hintContrast.toFixed(2)} : 1`);
      await page.context().close();

      page = await openApp(env, `/social-accounts/add?ionic:mode=${mode}`, m.email);
      const form = page.locator('app-add');
      const select = form.locator('ion-select');
      await select.waitFor();
      await settled(page);
      await select.click();
      // An ion-select can open as an alert, an action sheet or a popover, so all three are
      // accepted and the last one in the document is taken.
      const choices = page.locator('ion-alert, ion-action-sheet, ion-popover').last();
      await choices.waitFor();
      await settled(page);
      // Opening the choice takes the focus from the field, which must not yet count as leaving it
      // empty.
      assert.equal(await form.locator('.field-error').count(), 0, `${mode}: nothing is wrong while the choice is open`);
      // Closes the choice with nothing picked; the "required" message may appear only after this.
      await page.keyboard.press('Escape');
      await choices.waitFor({ state: 'detached' });
      const required = form.locator('.field-error', { hasText: 'Sosyal medya seçiniz' });
      await required.waitFor({ timeout: 3000 });
      // Text that is no valid account name, to bring up the pattern message. The network is still
      // unpicked, so both messages stand on the form when they are measured.
      await form.locator('ion-input input').fill('<script>');
      const pattern = form.locator('.field-error', { hasText: 'Geçerli bir sosyal medya hesabı ekle' });
      await pattern.waitFor();
      for (const [what, text] of [['network', required], ['link', pattern]] as const) {
        const ratio = await contrastOf(text);
        assert.ok(ratio >= 4.5, `${mode}: the ${what} message reads at ${ratio.toFixed(2)} : 1`);
      }
      await page.context().close();
    }
  });

  test('after registering, the sign-in screen comes back clean with the new address filled in', async () => {
    const { context, page } = await phoneWith(env.browser, { intro: true });
    await visit(page, `${env.run.url}/signin`);
    const signin = page.locator('app-signin');
    await field(page, 'email').waitFor();
    await settled(page);
    // Leaves the screen as untidy as it can be: an address without an @, a short password, and the
    // password shown in clear by the eye button.
    await field(page, 'email').fill('yanlis-adres');
    await field(page, 'password').fill('123');
    await signin.locator('ion-icon.eye').click();
    // Moving the focus back to the address leaves the password field, so its message can show too.
    await field(page, 'email').focus();
    await signin.locator('.field-error').first().waitFor();
    // Proves the password really was in clear, without which finding it hidden at the end would
    // say nothing.
    await until(async () => (await field(page, 'password').getAttribute('type')) === 'text', 'the password in clear before');

    await signin.getByText('Üyeliğiniz yok mu? Üye ol').click();
    await field(page, 'name', 'app-register').waitFor();
    await settled(page);
    await field(page, 'name', 'app-register').fill('Yeni Kayıtlı Üye');
    await field(page, 'email', 'app-register').fill('yeni-kayit@karemo.test');
    await field(page, 'password', 'app-register').fill('yeni-sifre-123');
    await page.locator('app-register ion-button[type="submit"]').click();
    await page.waitForURL(/\/signin$/, { timeout: 5000 });
    // Polled, because the address bar can change before the field is filled. The checks after it
    // read once, so they rely on this wait.
    await until(async () => (await field(page, 'email').inputValue()) === 'yeni-kayit@karemo.test', 'the new address in the sign-in field');
    assert.deepEqual(
      [await field(page, 'password').inputValue(), await field(page, 'password').getAttribute('type'), await signin.locator('.field-error').count()],
      ['', 'password', 0],
      'no old password, hidden, no old messages',
    );
    await context.close();
  });

  test('the categories are asked for early only on the home tab: one request there, no unused preload elsewhere', async () => {
    const watch = async (path: string) => {
      const { context, page } = await phone(env.browser);
      const warnings: string[] = [];
      const asked: string[] = [];
      // Both listeners are attached before the page is opened, since the request in question is
      // sent while it loads.
      page.on('console', (m) => {
        if (/preload|Content Security Policy/i.test(m.text())) warnings.push(m.text());
      });
      page.on('request', (r) => {
        // Compares the path alone, so a query string would not hide a request. Each method is
        // recorded, and a second request shows up as a second entry.
        if (new URL(r.url()).pathname === '/list-category') asked.push(r.method());
      });
      await page.goto(`${env.run.url}${path}`, { waitUntil: 'load' });
      // The browser warns of an unused preload a few seconds after the page's load.
      await page.waitForTimeout(3500);
      // The initiator type tells who asked: "link" for a preload in the page's markup, "fetch" or
      // "xmlhttprequest" for a request made by script.
      const initiators = (await page.evaluate(
        `performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/list-category')).map((e) => e.initiatorType)`,
      )) as string[];
      await context.close();
      return { warnings, asked, initiators };
    };
    for (const path of ['/signin', '/search', '/tabs/tab3']) {
      const { warnings, asked } = await watch(path);
      assert.deepEqual([warnings, asked], [[], []], `${path}: no categories asked for, no warning`);
    }
    const home = await watch('/tabs/tab1');
    // A preload the app failed to reuse would show here as a second GET or as a warning in the
    // console.
    assert.deepEqual(home, { warnings: [], asked: ['GET'], initiators: ['link'] }, 'the home tab: one request, asked for by the page');
  });
});

describe('pictures that are what they show', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  test("every network's picture is a drawn mark, not a letter on a circle; the list shows it", async () => {
    // Fetched from Node without a page; the key in each message names the network whose picture
    // fails.
    for (const key of socialNetworks) {
      const res = await fetch(`${env.run.url}/assets/images/socialIcons/${key}.svg`);
      const svg = await res.text();
      assert.equal(res.status, 200, `${key}: a picture`);
      assert.ok(/<path\b/.test(svg) && !/<text\b/.test(svg), `${key}: a drawn mark, no letter`);
    }
    const m = await addMember(env.run.backend, { name: 'Sosyal Üye', email: 'sosyal@karemo.test' });
    const page = await openApp(env, '/social-accounts', m.email);
    // Sent from inside the page, so the relative path reaches the app's own server and the token
    // is at hand in localStorage. The evaluate waits for the answer, so the reload after it finds
    // the account saved.
    await page.evaluate(`fetch('/add-social-accont', { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Bearer ' + localStorage.getItem('CapacitorStorage.my-token') }, body: JSON.stringify({ type: 'instagram', name: 'sosyal.uye' }) })`);
    await page.reload();
    const icon = page.locator('app-social-accounts img[src$="instagram.svg"]');
    await icon.waitFor();
    // A picture that failed to load also counts as complete, so its natural width is checked as
    // well.
    assert.equal(await icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), true, 'the mark is drawn in the list');
    await page.context().close();
  });
});

test('the intro promises no more than the wizard: a listing goes live once approved', () => {
  // The slide about publishing is taken by its place as the last one, so a slide added after it
  // would be tested instead.
  const publish = introSlides().at(-1)!;
  assert.doesNotMatch(publish, /dakikalar içinde/, 'no promise of minutes');
  assert.match(publish, /onay/, 'the approval named');
});
