/*
 * Declares a tab page without state or logic of its own: everything it shows comes from its
 * template, built from Ionic layout parts and the explore-container module.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExploreContainerComponentModule } from '../explore-container/explore-container.component';

@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, ExploreContainerComponentModule],
})
export class Tab2Page {}
