/*
 * Renders two stacked toolbars from two text inputs and keeps no state of its own. The back button
 * returns to the previous page, or goes to /tabs/tab1 when there is none to return to, for
 * instance after the list was opened directly by its address.
 */
import { Component, Input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The header of the contact request lists: back without text, the title and the subtitle. */
@Component({
  selector: 'app-requests-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text="" defaultHref="/tabs/tab1"></ion-back-button></ion-buttons>
        <ion-title>{{ heading }}</ion-title>
      </ion-toolbar>
      <!-- A bar of its own, so the header's edge (shadow or hairline) runs below the subtitle. -->
      <ion-toolbar class="subtitle-bar">
        <p class="subtitle">{{ subtitle }}</p>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .subtitle-bar {
      --min-height: 0;
    }
    .subtitle {
      margin: 0;
      padding: 6px 16px 10px;
      font-size: 13px;
      line-height: 18px;
      color: var(--ion-color-medium);
    }
  `,
  imports: [IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar],
})
export class RequestsHeaderComponent {
  /**
   * Required, so a template that leaves it out fails to compile. The `!` is needed because Angular
   * sets inputs after construction.
   */
  @Input({ required: true }) heading!: string;
  @Input({ required: true }) subtitle!: string;
}
