import { Component, Input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-make-offer',
  templateUrl: './make-offer.page.html',
  styleUrl: './make-offer.page.scss',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class MakeOfferPage {
  /** The listing the offer is made on. */
  @Input() paramID = '';
}
