import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The terms pages: the header only, for both terms entries. */
@Component({
  selector: 'app-page',
  templateUrl: './page.page.html',
  styleUrl: './page.page.scss',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonText, IonTitle, IonToolbar],
})
export class PagePage {}
