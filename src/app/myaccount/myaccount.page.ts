import { Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { signedInCheck } from '../signed-in';

@Component({
  selector: 'app-myaccount',
  templateUrl: './myaccount.page.html',
  styleUrl: './myaccount.page.scss',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar],
})
export class MyaccountPage {
  private readonly signedIn = signedInCheck();

  ionViewWillEnter(): void {
    void this.signedIn();
  }
}
