/*
 * Resets a forgotten password in two steps on one screen. sendResetCode asks for a code for the
 * typed address and, once that succeeds, stores the address in userEmail and raises isCodeSent.
 * resetPassword then sends the stored address with the code and the new password, and ends at the
 * sign-in screen. Both steps report a failure in a toast and stop there, so the state stays as it
 * was and the step can be tried again.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { eye, eyeOff, keypad, lockClosed, mail } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CredentialsForm } from '../core/credentials-form';
import { limits } from '../core/field-limits';
import { withLoading } from '../core/overlays';

/** The failure as the member is shown it: status, status text, address, message and answer body. */
export function failureText(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    const { status, statusText, url, message, error } = err;
    return JSON.stringify({ status, statusText, url, message, error });
  }
  // A thrown string 'x' has no message, so the text becomes {"message":"x"}; a thrown null gives
  // {"message":"null"}.
  return JSON.stringify({ message: (err as Error)?.message ?? String(err) });
}

@Component({
  selector: 'app-forget',
  templateUrl: './forget.page.html',
  styleUrl: './forget.page.scss',
  imports: [ReactiveFormsModule, RouterLink, IonButton, IonContent, IonIcon, IonInput, IonItem, IonText],
})
export class ForgetPage extends CredentialsForm {
  private readonly fb = inject(FormBuilder);

  /** No checks: the address goes out as typed, null when nothing was ever typed. */
  readonly emailForm = this.fb.group({ email: this.fb.control<string | null>(null) });
  readonly credentials = this.fb.nonNullable.group({
    code: ['', [Validators.required, Validators.maxLength(limits.code)]],
    password: ['', [Validators.required, Validators.minLength(6), Validators.maxLength(limits.password)]],
  });
  readonly isCodeSent = signal(false);
  /**
   * Kept apart from the form: editing the field after the code was sent does not change whose
   * password is reset.
   */
  readonly userEmail = signal<string | null>(null);

  constructor() {
    super();
    addIcons({ mail, keypad, lockClosed, eye, eyeOff });
  }

  async sendResetCode(): Promise<void> {
    // Read before the wait, so the address stored below is the one that was sent even if the field
    // changes meanwhile.
    const email = this.emailForm.controls.email.value;
    try {
      await withLoading(this.loadings, () => firstValueFrom(this.auth.passwordResetCode(email)));
    } catch (err) {
      await this.presentToast(failureText(err));
      return;
    }
    this.userEmail.set(email);
    this.isCodeSent.set(true);
    await this.presentToast('Başarılı');
  }

  async resetPassword(): Promise<void> {
    if (this.credentials.invalid) return;
    const { code, password } = this.credentials.getRawValue();
    try {
      await withLoading(this.loadings, () => firstValueFrom(this.auth.resetPassword({ email: this.userEmail() ?? '', code, password })));
    } catch (err) {
      // The answer body may be null or hold a message that is not text; both end in the fixed
      // wording below.
      const message = err instanceof HttpErrorResponse ? (err.error as { message?: unknown } | null)?.message : undefined;
      await this.presentToast(typeof message === 'string' ? message : 'Şifre değiştirilemedi');
      return;
    }
    await this.presentToast('Başarılı');
    // Replaces the history entry, so going back from sign-in does not return to the used form.
    await this.router.navigateByUrl('/signin', { replaceUrl: true });
  }
}
