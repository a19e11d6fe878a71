/*
 * Lets the member enter a new link on top of SocialLinkForm, which brings the form controls and
 * save(). This page adds the wording of the fields and their error messages, and chooses the
 * service call and the success message that go into save().
 */
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AccountService } from '../../account/account.service';
import { SocialLinkFieldsComponent, SocialLinkForm, type SocialLinkTexts } from '../../account/social-link-form';

/** Adds a social-media link. */
@Component({
  selector: 'app-add',
  templateUrl: './add.page.html',
  styleUrl: './add.page.scss',
  imports: [ReactiveFormsModule, SocialLinkFieldsComponent, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class AddPage extends SocialLinkForm {
  private readonly account = inject(AccountService);

  /**
   * Required by the type SocialLinkTexts; the edit page fills the same keys with its own wording.
   */
  readonly texts: SocialLinkTexts = {
    networkLabel: 'Kategori seçiniz',
    otherLabel: 'Other',
    networkRequired: 'Sosyal medya seçiniz',
    linkPlaceholder: 'Sosyal medya linki',
    linkRequired: 'Sosyal medya hesabı ekle',
    linkPattern: 'Geçerli bir sosyal medya hesabı ekle',
  };

  onAddLink(): Promise<void> {
    const { name, type } = this.credentials.getRawValue();
    // The service call is passed as a function, so no request starts before save() runs it with
    // the link.
    return this.save((l) => this.account.addSocialAccount(l), { name, type }, 'Sosyal medya eklenmiştir');
  }
}
