/*
 * Changes a member's e-mail in two steps: a code is requested for an address, then that code is
 * submitted together with the same address. sendResetCode stores the address in userEmail only
 * after its request succeeded, and changeEmail reads it from there, so the first step has to
 * succeed before the second can send anything. Each request runs inside withLoading, and its toast
 * is created after that call has settled.
 */
import { Component, inject, signal } from '@angular/core';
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
import { keyOutline, mailOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CredentialsForm } from '../core/credentials-form';
import { withLoading } from '../core/overlays';

/** The two-step e-mail change: a code to the new address, then the code. */
@Component({
  selector: 'app-edit-email',
  templateUrl: './edit-email.page.html',
  styleUrl: './edit-email.page.scss',
  imports: [ReactiveFormsModule, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonText, IonTitle, IonToolbar],
})
export class EditEmailPage extends CredentialsForm {
  private readonly fb = inject(FormBuilder).nonNullable;

  // Turns after the request's overlay closes, which redraws nothing by itself.
  readonly isCodeSent = signal(false);
  /** The address the code was sent to; the second step confirms this one. */
  userEmail?: string;

  readonly emailForm = this.fb.group({ email: ['', [Validators.required, Validators.email]] });
  // A text, not a number: a code may start with zeros.
  readonly credentials = this.fb.group({ code: ['', Validators.required] });

  constructor() {
    super();
    addIcons({ mailOutline, keyOutline });
  }

  get email() {
    return this.emailForm.controls.email;
  }

  get code() {
    return this.credentials.controls.code;
  }

  async sendResetCode(): Promise<void> {
    if (this.emailForm.invalid) return;
    // Read once before the request, so typing in the field while it runs cannot change which
    // address is remembered.
    const address = this.email.value;
    try {
      await withLoading(this.loadings, () => firstValueFrom(this.auth.changeEmailCode(address)));
    } catch {
      // A failure leaves userEmail and isCodeSent as they were, so a code sent earlier can still
      // be submitted for its own address.
      await this.presentToast('Tekrar deneyiniz');
      return;
    }
    this.userEmail = address;
    this.isCodeSent.set(true);
    await this.presentToast('Emalinize kod tekrar gönderildi');
  }

  async changeEmail(): Promise<void> {
    // userEmail is unset until a code request has succeeded, so a filled code field alone sends
    // nothing.
    if (this.credentials.invalid || !this.userEmail) return;
    const address = this.userEmail;
    try {
      await withLoading(this.loadings, () => firstValueFrom(this.auth.changeEmail(address, this.code.value)));
    } catch {
      await this.presentToast('Emailiniz değiştirelmedi.');
      return;
    }
    // Only success returns to the first step; after a failure the code field stays usable for
    // another try.
    this.isCodeSent.set(false);
    await this.presentToast('Emailiniz başarıyla değiştirilmiştir');
    await this.router.navigateByUrl('/tabs/myaccount');
  }
}
