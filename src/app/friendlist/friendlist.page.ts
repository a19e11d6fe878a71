import { Component } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, hourglass } from 'ionicons/icons';
import { RequestsScreen } from '../members/requests-screen';

/** Requests the signed-in member made, with how they were answered. */
@Component({
  selector: 'app-friendlist',
  templateUrl: './friendlist.page.html',
  styleUrl: '../members/requests-screen.scss',
  imports: [IonAvatar, IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
})
export class FriendlistPage extends RequestsScreen {
  constructor() {
    super();
    addIcons({ checkmarkCircle, hourglass });
  }

  protected sync(): void {
    this.syncSent();
  }
}
