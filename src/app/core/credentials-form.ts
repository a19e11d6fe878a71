import { inject } from '@angular/core';
import type { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AuthenticationService } from './authentication.service';
import { limits, tooLongText } from './field-limits';
import { presentToast } from './overlays';

/** The navigation state under which the registration hands its address to the sign-in screen. */
export const REGISTERED_EMAIL = 'registeredEmail';

/** What the sign-in, registration and password-reset screens share: the eye toggle, field messages, toasts. */
export abstract class CredentialsForm {
  protected readonly auth = inject(AuthenticationService);
  protected readonly router = inject(Router);
  protected readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  readonly limits = limits;
  readonly tooLongText = tooLongText;

  showPassword = false;
  passwordToggleIcon: 'eye' | 'eye-off' = 'eye';

  togglePassword(): void {
    this.showPassword = !this.showPassword;
    this.passwordToggleIcon = this.showPassword ? 'eye-off' : 'eye';
  }

  /** A field's message shows once the field was changed or left, and while it fails `error`. */
  fieldError(form: FormGroup, field: string, error: string): boolean {
    const c = form.get(field);
    return !!c && c.hasError(error) && (c.dirty || c.touched);
  }

  /** The message of a field's `textValidator`, once the field was changed or left. */
  textError(form: FormGroup, field: string): string | null {
    const problem: unknown = form.get(field)?.getError('text');
    return typeof problem === 'string' && this.fieldError(form, field, 'text') ? problem : null;
  }

  presentToast(message: string): Promise<void> {
    return presentToast(this.toasts, message);
  }
}
