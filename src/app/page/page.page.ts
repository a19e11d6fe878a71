import { Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonText, IonTitle, IonToolbar } from '@ionic/angular';

/** The terms pages: the header only, for both terms entries. */
@Component({
  selector: 'app-page',
  templateUrl: './page.page.html',
  styleUrl: './page.page.scss',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonText, IonTitle, IonToolbar],
})
export class PagePage {}
