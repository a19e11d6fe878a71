import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-callvoice',
  templateUrl: './callvoice.page.html',
  styleUrl: './callvoice.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class CallvoicePage {}
