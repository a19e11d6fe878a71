/*
 * Handles signing in with an e-mail and a password. Building the screen starts the intro check,
 * which may lay a modal over the form. Entering it can refill the form from the state a
 * registration left on the navigation. `login` sends the two values while a loading overlay shows,
 * then either opens the home tab or shows an alert and leaves the form as typed.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { eye, eyeOff, lockClosed, mail } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CredentialsForm, REGISTERED_EMAIL } from '../core/credentials-form';
import { limits } from '../core/field-limits';
import { IntroSlidePage } from '../intro-slide/intro-slide.page';
import { introSeen } from '../intro-slide/intro-seen';
import { withLoading } from '../core/overlays';
import { honestText } from '../core/refusals';

@Component({
  selector: 'app-signin',
  templateUrl: './signin.page.html',
  styleUrl: './signin.page.scss',
  imports: [ReactiveFormsModule, RouterLink, IonButton, IonContent, IonIcon, IonInput, IonItem, IonText],
})
export class SigninPage extends CredentialsForm {
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);

  readonly credentials = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, Validators.email, Validators.maxLength(limits.email)]],
    password: ['', [Validators.required, Validators.minLength(6), Validators.maxLength(limits.password)]],
  });

  constructor() {
    super();
    addIcons({ mail, lockClosed, eye, eyeOff });
    void this.showIntroOnFirstUse();
  }

  /**
   * Back from a registration, the screen below it comes again: it starts clean, with the new
   * address filled in, as a new sign-in screen would.
   */
  ionViewWillEnter(): void {
    // This hook can run while the navigation is still under way or after it has ended, so the
    // running one is asked first.
    const nav = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    const registered: unknown = nav?.extras.state?.[REGISTERED_EMAIL];
    // An entry without the registered address leaves whatever is in the form untouched.
    if (typeof registered !== 'string') return;
    this.credentials.reset({ email: registered, password: '' });
    // The reset covers the form values only; password visibility is separate state and is switched
    // back here.
    if (this.showPassword) this.togglePassword();
  }

  private async showIntroOnFirstUse(): Promise<void> {
    if (await introSeen()) return;
    const modal = await this.modals.create({ component: IntroSlidePage, htmlAttributes: { 'aria-label': 'Tanıtım' } });
    await modal.present();
  }

  async login(): Promise<void> {
    if (this.credentials.invalid) return;
    const { email, password } = this.credentials.getRawValue();
    try {
      // `firstValueFrom` turns the answer into a promise, so a refusal lands in the catch below,
      // as does a lost connection.
      await withLoading(this.loadings, () => firstValueFrom(this.auth.login({ email, password })));
    } catch {
      const alert = await this.alerts.create({ header: 'Hata', message: honestText('Kullanıcı veya şifre hatalı'), buttons: ['OK'] });
      await alert.present();
      return;
    }
    // `replaceUrl` puts the home tab in place of this history entry, so Back does not lead to the
    // form again.
    await this.router.navigateByUrl('/tabs/tab1', { replaceUrl: true });
  }
}
