import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-showimage',
  templateUrl: './showimage.page.html',
  styleUrl: './showimage.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class ShowimagePage {}
