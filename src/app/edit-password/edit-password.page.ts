/*
 * Sends the current and the new password together in one request, run through withLoading. A form
 * that breaks its validators sends nothing. A failed request shows a toast and stays on the page
 * with the typed values, while a success shows another toast and moves on to /editaccount. The
 * visibility toggle concerns the new password alone and has no effect on the request.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockOpenOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CredentialsForm } from '../core/credentials-form';
import { limits } from '../../../wire/limits.ts';
import { withLoading } from '../core/overlays';

/** The password change: the current password and a new one, each as typed. */
@Component({
  selector: 'app-edit-password',
  templateUrl: './edit-password.page.html',
  styleUrl: './edit-password.page.scss',
  imports: [ReactiveFormsModule, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonText, IonTitle, IonToolbar],
})
export class EditPasswordPage extends CredentialsForm {
  readonly passwordMax = limits.password;
  /**
   * Both validators are needed: minLength accepts an empty value, so required has to refuse that
   * one. 'abcde' (5 characters) is refused, 'abcdef' (6) passes.
   */
  readonly credentials = inject(FormBuilder).nonNullable.group({
    oldPassword: ['', [Validators.required, Validators.minLength(6)]],
    newPassword: ['', [Validators.required, Validators.minLength(6)]],
  });

  showNewPassword = false;
  newPasswordToggleIcon: 'eye' | 'eye-off' = 'eye';

  constructor() {
    super();
    addIcons({ lockOpenOutline, eye, eyeOff });
  }

  get oldPassword() {
    return this.credentials.controls.oldPassword;
  }

  get newPassword() {
    return this.credentials.controls.newPassword;
  }

  toggleNewPassword(): void {
    this.showNewPassword = !this.showNewPassword;
    // The icon follows the flag and shows what the next press does: 'eye-off' while the text is
    // readable, 'eye' while it is hidden. Change the two together.
    this.newPasswordToggleIcon = this.showNewPassword ? 'eye-off' : 'eye';
  }

  async changePassword(): Promise<void> {
    if (this.credentials.invalid) return;
    const { oldPassword, newPassword } = this.credentials.getRawValue();
    try {
      await withLoading(this.loadings, () => firstValueFrom(this.auth.changePassword(oldPassword, newPassword)));
    } catch {
      await this.presentToast('Hata oluştu. Lütfen tekrar deneyiniz');
      return;
    }
    await this.presentToast('Şifreniz değiştirilmiştir');
    // replaceUrl puts /editaccount in place of this page's history entry, so going back does not
    // return to the finished form.
    await this.router.navigateByUrl('/editaccount', { replaceUrl: true });
  }
}
