/*
 * A page without state or logic of its own: the class ties its template to the Ionic components
 * that the template may use.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrl: './list.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class ListPage {}
