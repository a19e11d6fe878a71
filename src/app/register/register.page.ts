/*
 * Registers a personal account from a name, an email and a password. `signup` does nothing on an
 * invalid form; otherwise it sends the values behind a loading overlay. A failure shows a message
 * and leaves the form filled in, while a success shows one and goes on to the sign-in screen.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosed, mail, person } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CredentialsForm, REGISTERED_EMAIL } from '../core/credentials-form';
import { limits, textValidator } from '../core/field-limits';
import { withLoading } from '../core/overlays';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  imports: [ReactiveFormsModule, RouterLink, IonButton, IonContent, IonIcon, IonInput, IonItem, IonText],
})
export class RegisterPage extends CredentialsForm {

  /**
   * `nonNullable` keeps each value a string, also after a reset. A password of five characters is
   * refused and one of six passes.
   */
  readonly credentials = inject(FormBuilder).nonNullable.group({
    name: ['', [Validators.required, Validators.maxLength(limits.name), textValidator({ blank: 'Adınızı giriniz' })]],
    email: ['', [Validators.required, Validators.email, Validators.maxLength(limits.email)]],
    password: ['', [Validators.required, Validators.minLength(6), Validators.maxLength(limits.password)]],
  });

  constructor() {
    super();
    addIcons({ person, mail, lockClosed, eye, eyeOff });
  }

  async signup(): Promise<void> {
    if (this.credentials.invalid) return;
    const { name, email, password } = this.credentials.getRawValue();
    try {
      // `firstValueFrom` subscribes, which starts the request, and turns an error into a rejection
      // for the catch below.
      await withLoading(this.loadings, () =>
        firstValueFrom(this.auth.signup({ accountType: 'personal', email, password, name, businessCategory: null })),
      );
    } catch (err) {
      const known = err instanceof HttpErrorResponse && err.status === 403;
      await this.presentToast(known ? 'Kayıtlı email' : 'Hatalı giriş');
      return;
    }
    await this.presentToast('Kayıt oldunuz. Şimdi giriş yapınız');
    // `replaceUrl` puts sign-in in this screen's place in the history, so going back does not
    // return to the form. The email travels in the navigation state and stays out of the address.
    await this.router.navigateByUrl('/signin', { replaceUrl: true, state: { [REGISTERED_EMAIL]: email } });
  }
}
