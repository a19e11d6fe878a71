/*
 * Edits one social network and its link, and sends them off for the add and edit screens. The
 * fields component draws a form group handed to it together with the screen's wording, and decides
 * when an error text may appear. The abstract directive builds a group of that same type and
 * carries the save. On success a save shows a toast and then moves to the list of social accounts;
 * on failure it shows a toast and stays, so the entries remain in the form.
 */
import { Component, Directive, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { link, shareSocial } from 'ionicons/icons';
import { firstValueFrom, type Observable } from 'rxjs';
import { withLoading } from '../core/overlays';
import { limits } from '../../../wire/limits.ts';
import type { SocialNetwork } from '../../../wire/values.ts';
import { SOCIAL_NETWORKS } from './social-networks';
import type { SocialLinkChange } from './account.service';
import { honestText } from '../core/refusals';

/** The texts in which the add and edit screens differ. */
export interface SocialLinkTexts {
  /**
   * Doubles as the select's accessible name, so it has to make sense when read aloud alone.
   */
  networkLabel: string;
  /**
   * Replaces the shared label for the key `other` only; the remaining networks keep the label from
   * `SOCIAL_NETWORKS`.
   */
  otherLabel: string;
  networkRequired: string;
  linkPlaceholder: string;
  linkRequired: string;
  /**
   * Shown when the link holds `<` or `>`, the two characters the pattern excludes.
   */
  linkPattern: string;
}

/**
 * Null in either control means nothing has been chosen or typed yet, which is also how
 * `credentials` starts.
 */
export type SocialLinkGroup = FormGroup<{ type: FormControl<SocialNetwork | null>; name: FormControl<string | null> }>;

/** The network choice and the link field, with their error texts. */
@Component({
  selector: 'app-social-link-fields',
  imports: [ReactiveFormsModule, IonIcon, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption, IonText],
  template: `
    <ng-container [formGroup]="form()">
      <ion-item>
        <ion-icon slot="start" name="share-social" aria-hidden="true"></ion-icon>
        <ion-label position="stacked">{{ texts().networkLabel }}</ion-label>
        <ion-select formControlName="type" placeholder="'Seçiniz" [attr.aria-label]="texts().networkLabel" (ionDismiss)="typeLeft.set(true)">
          @for (n of networks; track n.key) {
            <ion-select-option [value]="n.key">{{ n.key === 'other' ? texts().otherLabel : n.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
      @if (shows('type', 'required')) {
        <ion-text class="field-error" role="alert">{{ texts().networkRequired }}</ion-text>
      }
      <ion-item>
        <ion-icon slot="start" name="link" aria-hidden="true"></ion-icon>
        <ion-input formControlName="name" [placeholder]="texts().linkPlaceholder" aria-label="Link" [maxlength]="nameMax"></ion-input>
      </ion-item>
      @if (shows('name', 'required')) {
        <ion-text class="field-error" role="alert">{{ texts().linkRequired }}</ion-text>
      }
      @if (shows('name', 'pattern')) {
        <ion-text class="field-error" role="alert">{{ texts().linkPattern }}</ion-text>
      }
    </ng-container>
  `,
  styleUrl: './social-link-fields.scss',
})
export class SocialLinkFieldsComponent {
  /**
   * A required input throws when read before the parent has bound it, so it is read from the
   * template and `shows`, not in the constructor.
   */
  readonly form = input.required<SocialLinkGroup>();
  readonly texts = input.required<SocialLinkTexts>();
  readonly networks = SOCIAL_NETWORKS;
  readonly nameMax = limits.socialName;

  constructor() {
    // The template asks for `share-social` and `link` by name; without this registration the icons
    // would not be found in the bundle.
    addIcons({ shareSocial, link });
  }

  /** Set once the network choice has closed: opening it alone is no choice left empty. */
  readonly typeLeft = signal(false);

  /**
   * Holds an error back until the member has had a chance to fill the field. Closing the select
   * without a choice sets `typeLeft`, so the missing network is then reported; leaving the link
   * empty marks it touched and does the same there. Typing `a<b` makes the link dirty and shows
   * the pattern text at once.
   */
  shows(field: 'type' | 'name', error: string): boolean {
    const c = this.form().controls[field];
    return c.hasError(error) && (field === 'type' ? c.dirty || this.typeLeft() : c.dirty || c.touched);
  }
}

/** What the add and edit screens share: the form, the save under an overlay, the toasts. */
@Directive()
export abstract class SocialLinkForm {
  private readonly router = inject(Router);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  /**
   * Angular anchors a pattern given as a string to the whole value, so one `<` anywhere fails it.
   * An empty value passes the pattern and fails only `required`, which keeps the two link errors
   * from showing together.
   */
  readonly credentials: SocialLinkGroup = new FormGroup({
    type: new FormControl<SocialNetwork | null>(null, Validators.required),
    name: new FormControl<string | null>(null, [Validators.required, Validators.pattern('[^<>]+')]),
  });

  get type() {
    return this.credentials.controls.type;
  }

  get name() {
    return this.credentials.controls.name;
  }

  /** Sends without checking the form; the backend decides. */
  protected async save(request: (link: SocialLinkChange) => Observable<unknown>, link: SocialLinkChange, done: string): Promise<void> {
    try {
      // `firstValueFrom` subscribes, which is what starts a cold request, and settles on the first
      // value. It rejects when the observable fails or completes without a value, and both end in
      // the catch below.
      await withLoading(this.loadings, () => firstValueFrom(request(link)));
    } catch {
      await this.presentToast('Hatalı');
      return;
    }
    await this.presentToast(done);
    // Reached only after a successful request, since the catch returns.
    await this.router.navigateByUrl('/social-accounts');
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message: honestText(message), duration: 3000 });
    // Waits until the toast is on screen, not until its 3000 ms are over, so `save` navigates
    // while the message is still showing.
    await toast.present();
  }
}
