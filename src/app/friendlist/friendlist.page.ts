/*
 * Shows contact requests the member has sent, as the counterpart of FriendRequestPage on the same
 * RequestsScreen base and stylesheet. It differs in its template, its icons and the list it
 * synchronises.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmarkCircle, hourglass } from 'ionicons/icons';
import { RequestRowComponent } from '../members/request-row.component';
import { RequestsHeaderComponent } from '../members/requests-header.component';
import { RequestsScreen } from '../members/requests-screen';

/** Requests the signed-in member made, with how they were answered. */
@Component({
  selector: 'app-friendlist',
  templateUrl: './friendlist.page.html',
  styleUrl: '../members/requests-screen.scss',
  imports: [RequestRowComponent, RequestsHeaderComponent, IonContent, IonIcon, IonList],
})
export class FriendlistPage extends RequestsScreen {
  constructor() {
    super();
    // ion-icon looks names up among registered icons, so one newly used in the template must be
    // added here.
    addIcons({ checkmarkCircle, hourglass });
  }

  protected sync(): void {
    this.syncSent();
  }
}
