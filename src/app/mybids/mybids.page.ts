/*
 * Declares a page without state or logic: the class is empty, and its template supplies what is
 * shown.
 */
import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-mybids',
  templateUrl: './mybids.page.html',
  styleUrl: './mybids.page.scss',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
})
export class MybidsPage {}
