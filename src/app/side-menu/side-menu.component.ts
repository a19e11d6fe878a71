/*
 * Supplies the side menu with a fixed list of titles, addresses and icon names, and registers the
 * matching icons when the component is created. There is no other state and no request.
 */
import { Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { addIcons } from 'ionicons';
import { bookOutline, documentsOutline, helpCircleOutline, informationCircle } from 'ionicons/icons';

/** The side menu with the information pages. Loaded right after the first screen, it stays off the start-up path. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [IonMenu, IonContent, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel, IonRouterLink, RouterLink],
})
export class SideMenuComponent {
  /**
   * The icon values are kebab-case names that have to match an icon registered in the constructor.
   */
  readonly menuEntries = [
    { title: 'Blog', url: '/tabs/blog', icon: 'book-outline' },
    { title: 'Bilgi köşesi', url: '/tabs/faq', icon: 'help-circle-outline' },
    { title: 'Öneri ve şikayet', url: '/tabs/advice', icon: 'information-circle' },
    { title: 'Kullanım koşulları', url: '/tabs/page', icon: 'documents-outline' },
    { title: 'Üyelik sözleşmesi', url: '/tabs/page', icon: 'documents-outline' },
  ];

  constructor() {
    // An icon imported in camelCase is also registered under its kebab-case name, so bookOutline
    // is found as 'book-outline'. An entry with a new icon needs its import added here too.
    addIcons({ bookOutline, helpCircleOutline, informationCircle, documentsOutline });
  }
}
