/*
 * Tests the account tab and its profile, e-mail and password forms in a real browser against a
 * running backend. The token stored in the browser ties them together: the tests decode it to know
 * what the screen should show, and compare it before and after a change to see that the app took
 * over a new one. Two tests work with the demo members Ayşe and Mehmet; those that change an
 * e-mail or a password add a member of their own, so the demo sign-ins stay usable. Request waits
 * are created before the click that sends the request.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { decodeJwt } from 'jose';
import { addMember } from '../server/testing/kit.ts';
import { browserMissing, openApp } from './harness.ts';
import { backendAndBrowser, field, mailedCode, storedToken, toast, until } from './signin-support.ts';

describe('account tab, profile editor, e-mail and password change', { skip: browserMissing }, () => {
  const env = backendAndBrowser();

  // Finds a row of the account tab by part of its text.
  const row = (page: Page, text: string) => page.locator('app-myaccount ion-item', { hasText: text });

  test('the tab shows the member of the token; its rows lead on; "Çıkış yap" signs out for good', async () => {
    const page = await openApp(env, '/tabs/myaccount', 'ayse@karemo.test');
    const tab = page.locator('app-myaccount');
    await tab.locator('.name', { hasText: 'Ayşe Yılmaz' }).waitFor();
    assert.equal((await tab.locator('ion-title').innerText()).trim(), '49955');
    assert.equal((await tab.locator('ion-toolbar .end-title').innerText()).trim(), 'Hesabım');
    // Takes the expected id and picture from the token itself, so the test does not depend on
    // fixed demo values. decodeJwt only reads the claims; it does not verify the token.
    const claims = decodeJwt((await storedToken(page))!) as { id: string; profilePicture: { publicPath: string } };
    assert.ok(claims.profilePicture.publicPath, 'the token carries the profile picture');
    assert.equal(await tab.locator('img.avatar').getAttribute('src'), claims.profilePicture.publicPath);
    // Compares the whole list, so an extra, missing or moved row fails as well.
    assert.deepEqual(
      (await tab.locator('ion-item').allInnerTexts()).map((t) => t.trim()),
      ['İlanlarım', 'Teklif verdiğim ilanlar', 'Şifre değiştir', 'Email değiştir', 'Düzenle', 'Çıkış yap'],
    );

    // The first two rows share the path /mylists, so for them only the page is checked, not which
    // of its lists is shown.
    for (const [text, url] of [
      ['İlanlarım', '/mylists'],
      ['Teklif verdiğim ilanlar', '/mylists'],
      ['Şifre değiştir', '/edit-password'],
      ['Email değiştir', '/edit-email'],
      ['Düzenle', '/editaccount'],
    ]) {
      await row(page, text!).click();
      await page.waitForURL(`**${url}`);
      await page.goBack();
      // The next row can be clicked only once the tab is back.
      await page.waitForURL('**/tabs/myaccount');
    }
    await tab.locator('img.avatar').click();
    await page.waitForURL(`**/profile/${claims.id}`);
    await page.goBack();

    await row(page, 'Çıkış yap').click();
    await page.waitForURL('**/signin');
    // Leaving for the sign-in page is not enough: the token must be gone from the browser's
    // storage too.
    assert.equal(await storedToken(page), null);
  });

  test('the editor starts from the token and a personal save lands on /myaccount with the new name', async () => {
    const page = await openApp(env, '/tabs/myaccount', 'mehmet@karemo.test');
    await row(page, 'Düzenle').click();
    const name = field(page, 'name', 'app-editaccount');
    // The form is filled from the token after it appears, so the test waits for a name before it
    // reads or types anything. A value typed earlier could be overwritten.
    await page.waitForFunction(() => (document.querySelector('app-editaccount ion-input[formcontrolname="name"] input') as HTMLInputElement)?.value);
    assert.equal(await name.inputValue(), 'Mehmet Demir');
    // The chosen value is a property of the ion-select element; its visible text would be the
    // label of the option.
    const chosen = (control: string) =>
      page.locator(`app-editaccount ion-select[formcontrolname="${control}"]`).evaluate((el) => (el as HTMLElement & { value?: unknown }).value);
    assert.deepEqual([await chosen('city'), await chosen('gender')], ['Ankara', 'male']);

    await name.fill('Mehmet Can Demir');
    await field(page, 'birthday', 'app-editaccount').fill('1990-05-17');
    const sent = page.waitForRequest((r) => r.url().endsWith('/edit-profile'));
    await page.locator('app-editaccount ion-button.send').click();
    // The whole form is sent, not only the two changed fields: empty texts go as '' and the unset
    // business category as null. The exact comparison also fails on an extra field.
    assert.deepEqual((await sent).postDataJSON(), {
      name: 'Mehmet Can Demir', bio: '', city: 'Ankara', mobile: '', birthday: '1990-05-17', businessCategory: null, gender: 'male',
    });
    await page.waitForURL(/\/myaccount$/);
    await page.locator('app-myaccount .name', { hasText: 'Mehmet Can Demir' }).waitFor();
    // The claims of a token cannot change in place, so finding the new birthday there shows that
    // the app stored a new token after the save.
    assert.equal(decodeJwt((await storedToken(page))!)['birthday'], '1990-05-17');
  });

  test('the editor shows what the token holds once it is read: the picture, and the hint for a birthday out of form', async () => {
    // Opened directly on the editor, without passing the account tab, so the form has to cope with
    // a token that is read only after the page starts.
    let page = await openApp(env, '/editaccount', 'ayse@karemo.test');
    const claims = decodeJwt((await storedToken(page))!) as { profilePicture: { publicPath: string } };
    const avatar = page.locator('app-editaccount img.avatar');
    // Polls, because the img may first have another address or none until the token is read.
    await until(async () => (await avatar.getAttribute('src')) === claims.profilePicture.publicPath, 'the picture of the token');
    // Ends Ayşe's session before the second member opens the same page.
    await page.context().close();

    // A birthday written in words does not fit the form's pattern, so the hint has to appear from
    // the stored value alone, with nothing typed.
    const m = await addMember(env.run.backend, { name: 'Tarihli Üye', email: 'tarihli@karemo.test', birthday: '17 Mayıs 1990' });
    page = await openApp(env, '/editaccount', m.email);
    await page.locator('app-editaccount ion-text.hint', { hasText: 'GG.AA.YYYY' }).waitFor({ timeout: 5000 });
    await page.context().close();
  });

  test('e-mail change: a wrong code is refused, the mailed one changes it and leaves a fresh token', async () => {
    const m = await addMember(env.run.backend, { name: 'Eski Posta', email: 'eski@karemo.test' });
    const page = await openApp(env, '/edit-email', m.email);
    // Kept to prove at the end that the token was replaced.
    const before = await storedToken(page);
    const screen = page.locator('app-edit-email');
    const sendCode = screen.locator('ion-button', { hasText: 'Kodu gönder' });
    // Has no @, so it is no e-mail address and the code cannot be requested.
    await field(page, 'email', 'app-edit-email').fill('yeni-adres');
    assert.equal(await sendCode.evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled), true);
    await field(page, 'email', 'app-edit-email').fill('yeni@karemo.test');
    await sendCode.click();
    await toast(page, 'Emalinize kod tekrar gönderildi');

    // Read only after the toast, when the request for the code has been answered. The mail goes to
    // the new address, not to the one on the account.
    const code = mailedCode(env.run, 'yeni@karemo.test');
    // Must differ from the real code whatever that is: a mailed 123456 gives 000000, and a mailed
    // 000000 gives 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    const edit = field(page, 'code', 'app-edit-email');
    await edit.fill(wrong);
    // Reassigned for the second try, because a settled wait would hand back the first request
    // again.
    let sent = page.waitForRequest((r) => r.url().endsWith('/edit-email'));
    await screen.locator('ion-button[type="submit"]').click();
    assert.deepEqual((await sent).postDataJSON(), { newEmail: 'yeni@karemo.test', code: wrong });
    await toast(page, 'Emailiniz değiştirelmedi.');

    // The same code is used after the refusal, so one wrong try must not use it up.
    await edit.fill(code);
    sent = page.waitForRequest((r) => r.url().endsWith('/edit-email'));
    await screen.locator('ion-button[type="submit"]').click();
    assert.equal((await sent).postDataJSON().code, code);
    await toast(page, 'Emailiniz başarıyla değiştirilmiştir');
    await page.waitForURL('**/tabs/myaccount');
    const after = await storedToken(page);
    // A different token alone could still hold the old address, so the next line checks the claim
    // as well.
    assert.notEqual(after, before);
    assert.equal(decodeJwt(after!)['email'], 'yeni@karemo.test');
  });

  test('password change: a wrong current password is refused; the new one signs in', async () => {
    // The password is set here because the test has to type the current one.
    const m = await addMember(env.run.backend, { name: 'Şifreli Üye', email: 'sifre@karemo.test', password: 'eski-sifre' });
    const page = await openApp(env, '/edit-password', m.email);
    const before = await storedToken(page);
    const screen = page.locator('app-edit-password');
    const submit = screen.locator('ion-button[type="submit"]');
    await field(page, 'oldPassword', 'app-edit-password').fill('yanlis-sifre');
    await field(page, 'newPassword', 'app-edit-password').fill('yeni-sifre');
    await submit.click();
    await toast(page, 'Hata oluştu. Lütfen tekrar deneyiniz');
    // The new password must survive the refusal. The second try relies on it: it fills in only the
    // current password and submits.
    assert.equal(await field(page, 'newPassword', 'app-edit-password').inputValue(), 'yeni-sifre');

    await field(page, 'oldPassword', 'app-edit-password').fill('eski-sifre');
    await submit.click();
    await toast(page, 'Şifreniz değiştirilmiştir');
    await page.waitForURL('**/editaccount');
    // Earlier tokens are refused after the change: the app holds the fresh one of the answer.
    const token = await storedToken(page);
    assert.notEqual(token, before);
    // Asks the backend directly, past the browser, whether it accepts the token the app now holds.
    // A token that was merely different would pass the comparison above.
    const check = await env.run.backend.app.inject({ url: '/testToken', headers: { authorization: `Bearer ${token}` } });
    assert.equal(check.statusCode, 200);

    // Signs in from scratch, which shows that the new password was stored and not just that the
    // session went on.
    const login = await env.run.backend.app.inject({ method: 'POST', url: '/login', payload: { email: m.email, password: 'yeni-sifre' } });
    assert.equal(login.statusCode, 200);
  });
});
