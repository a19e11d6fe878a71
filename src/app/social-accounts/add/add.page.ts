import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
    return this.save((l) => this.account.addSocialAccount(l), { name, type }, 'Sosyal medya eklenmiştir');
  }
}
