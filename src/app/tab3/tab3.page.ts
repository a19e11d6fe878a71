import { Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { signedInCheck } from '../signed-in';

@Component({
  selector: 'app-tab3',
  templateUrl: './tab3.page.html',
  styleUrl: './tab3.page.scss',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
})
export class Tab3Page {
  private readonly signedIn = signedInCheck();

  ionViewWillEnter(): void {
    void this.signedIn();
  }
}
