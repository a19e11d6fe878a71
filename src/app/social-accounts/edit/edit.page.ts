/*
 * Fills the inherited link form from the query parameters id, name and type, and sends the values
 * back together with the id through save(). The page makes no request to load the link, so what it
 * shows is what the address carried. It listens to the parameters until it is destroyed; a change
 * while it is open overwrites the fields.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { AccountService } from '../../account/account.service';
import { SocialLinkFieldsComponent, SocialLinkForm, type SocialLinkTexts } from '../../account/social-link-form';

/** Changes a social-media link handed over in the address. */
@Component({
  selector: 'app-edit',
  templateUrl: './edit.page.html',
  styleUrl: './edit.page.scss',
  imports: [ReactiveFormsModule, SocialLinkFieldsComponent, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
})
export class EditPage extends SocialLinkForm {
  private readonly account = inject(AccountService);

  /**
   * Taken from the address and not shown as a form control; undefined when the address has none.
   */
  id?: string;

  readonly texts: SocialLinkTexts = {
    networkLabel: 'Seçiniz',
    otherLabel: 'Diğer',
    networkRequired: 'Seçiniz',
    linkPlaceholder: 'Link',
    linkRequired: '**',
    linkPattern: 'Geçerli bir sosyal medya hesabı giriniz',
  };

  constructor() {
    // Has to come first: the subscription below writes to the controls set up by the base class.
    super();
    addIcons({ checkmark });
    // The route hands over its current parameters on subscribing, so the fields are filled before
    // the constructor ends. takeUntilDestroyed() needs no argument here because a constructor runs
    // in an injection context.
    inject(ActivatedRoute)
      .queryParams.pipe(takeUntilDestroyed())
      .subscribe((p) => {
        this.id = p['id'];
        // Control by control: an address without them leaves both empty (undefined), not an error.
        this.type.setValue(p['type']);
        // Setting a value in code does not mark the form dirty, so a prefilled form still counts
        // as unchanged.
        this.name.setValue(p['name']);
      });
  }

  /** Sends even an invalid form; what is missing is left out of the body. */
  onEditLink(): Promise<void> {
    const { name, type } = this.credentials.getRawValue();
    return this.save((l) => this.account.editSocialAccount(l), { id: this.id, name, type }, 'Başarılı');
  }
}
