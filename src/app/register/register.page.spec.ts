/*
 * Tests the register page as a plain class with faked services and no rendered template. `page()`
 * empties the recording arrays, sets up the fakes and fills in a valid form. A test that submits
 * sets `outcome` to the answer it wants, then checks what was sent, shown and navigated to.
 * `outcome` is called only when the page signs up, so the other tests need not set it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of, throwError } from 'rxjs';
import { AuthenticationService } from '../core/authentication.service';
import { fakeLoadings } from '../testing/test-tokens';
import { limits } from '../core/field-limits';
import { RegisterPage } from './register.page';

describe('RegisterPage', () => {
  let outcome: () => ReturnType<AuthenticationService['signup']>;
  let sent: unknown[];
  let toasts: string[];
  let navigations: string[];
  let loadings: ReturnType<typeof fakeLoadings>;

  function page(): RegisterPage {
    sent = [];
    toasts = [];
    navigations = [];
    loadings = fakeLoadings();
    // The signup fake records the request before it calls `outcome`, so failed attempts are
    // recorded too. A toast is recorded when it is presented, not when it is created.
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthenticationService, useValue: { signup: (r: unknown) => (sent.push(r), outcome()) } },
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
        { provide: Router, useValue: { navigateByUrl: async (u: string) => void navigations.push(u) } },
      ],
    });
    // The injection context lets the class call `inject()` without the component being rendered.
    const p = TestBed.runInInjectionContext(() => new RegisterPage());
    // Passes all validators: the password has seven characters where six are needed. The spaces
    // around the name are there to show that they are kept.
    p.credentials.setValue({ name: ' Ayşe ', email: 'yeni@karemo.test', password: 'sifre12' });
    return p;
  }

  it('sends a personal account without a category, the name as typed, then asks to sign in', async () => {
    outcome = () => of(undefined);
    const p = page();
    await p.signup();
    expect(sent).toEqual([{ accountType: 'personal', email: 'yeni@karemo.test', password: 'sifre12', name: ' Ayşe ', businessCategory: null }]);
    expect(toasts).toEqual(['Kayıt oldunuz. Şimdi giriş yapınız']);
    expect(navigations).toEqual(['/signin']);
  });

  // Only 403 has its own text. Status 0, which Angular reports when no answer came, shares the
  // general text with 500.
  it.each([
    [403, 'Kayıtlı email'],
    [500, 'Hatalı giriş'],
    [0, 'Hatalı giriş'],
  ])('a failure with status %i shows "%s" and keeps the form', async (status, text) => {
    outcome = () => throwError(() => new HttpErrorResponse({ status }));
    const p = page();
    await p.signup();
    expect(toasts).toEqual([text]);
    expect(navigations).toEqual([]);
    expect(p.credentials.getRawValue().email).toBe('yeni@karemo.test');
    // One overlay created and one dismissed: a failed request must not leave the loading overlay
    // on the screen.
    expect(loadings.state).toEqual({ created: 1, dismissed: 1 });
  });

  it.each([
    ['name', 'x'.repeat(limits.name + 1)],
    ['email', `${'a'.repeat(limits.email)}@karemo.test`],
    ['password', 'x'.repeat(limits.password + 1)],
  ] as const)('a %s longer than the backend takes makes the form invalid', (field, value) => {
    const p = page();
    p.credentials.controls[field].setValue(value);
    // Setting a value from code leaves the control pristine, so the test marks it dirty as typing
    // would.
    p.credentials.controls[field].markAsDirty();
    expect(p.credentials.invalid).toBe(true);
    expect(p.fieldError(p.credentials, field, 'maxlength')).toBe(true);
  });

  // Spaces and zero-width characters alone count as blank. A direction override or a null
  // character makes the name invalid, while Turkish letters and an emoji pass.
  it.each([
    ['   ', 'Adınızı giriniz'],
    ['\u200B\u200C', 'Adınızı giriniz'],
    ['Ay\u202Eşe', 'Geçersiz karakter içeriyor'],
    ['Ayşe\u0000', 'Geçersiz karakter içeriyor'],
    ['Çağla 😀', null],
  ])('the name %j shows %j under the field and is sent only without one', async (name, problem) => {
    outcome = () => of(undefined);
    const p = page();
    p.credentials.controls.name.setValue(name);
    p.credentials.controls.name.markAsDirty();
    expect(p.textError(p.credentials, 'name')).toBe(problem);
    // `Validators.required` accepts a text of spaces because its length is not zero, so the
    // message comes from the text validator alone.
    expect(p.fieldError(p.credentials, 'name', 'required')).toBe(false);
    await p.signup();
    expect(sent.length).toBe(problem ? 0 : 1);
  });

  it('the eye toggles the password between hidden and shown', () => {
    const p = page();
    p.togglePassword();
    expect([p.showPassword, p.passwordToggleIcon]).toEqual([true, 'eye-off']);
    p.togglePassword();
    expect([p.showPassword, p.passwordToggleIcon]).toEqual([false, 'eye']);
  });
});
