/*
 * Renders a fixed toolbar with a logo and two icon buttons that navigate through the router to the
 * search and notifications pages. It takes no inputs and holds no state; the constructor only
 * registers the icons that the template refers to by name.
 */
import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { notifications, search } from 'ionicons/icons';

/** The header of the card screens (matching, likes): the logo, search and the notices. */
@Component({
  selector: 'app-members-header',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><img class="logo" src="assets/img/top-logo.png" alt="Karemo" /></ion-title>
        <ion-buttons slot="end">
          <ion-button routerLink="/search" aria-label="Ara"><ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon></ion-button>
          <ion-button routerLink="/notifications" aria-label="Bildirimler"><ion-icon slot="icon-only" name="notifications" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    .logo {
      height: 28px;
    }
  `,
  imports: [RouterLink, IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar],
})
export class MembersHeaderComponent {
  constructor() {
    // The shorthand keys become the icon names, so they have to match the `name` attributes
    // "search" and "notifications" in the template. The buttons show only an icon, and their
    // aria-labels give them a readable name.
    addIcons({ notifications, search });
  }
}
