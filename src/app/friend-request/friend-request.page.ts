/*
 * Shows contact requests received by the member, leaving the loading cycle and the answering to
 * the shared RequestsScreen base class. What this page adds is its icons and the choice of which
 * list to synchronise.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { RequestRowComponent } from '../members/request-row.component';
import { RequestsHeaderComponent } from '../members/requests-header.component';
import { RequestsScreen } from '../members/requests-screen';

/** Requests made to the signed-in member, with their answers. */
@Component({
  selector: 'app-friend-request',
  templateUrl: './friend-request.page.html',
  styleUrl: '../members/requests-screen.scss',
  imports: [RequestRowComponent, RequestsHeaderComponent, IonContent, IonIcon, IonList],
})
export class FriendRequestPage extends RequestsScreen {
  constructor() {
    super();
    addIcons({ checkmarkCircle, closeCircle });
  }

  /**
   * Hook for the base class; it picks the received list, where FriendlistPage picks the sent one.
   */
  protected sync(): void {
    this.syncRequests();
  }
}
