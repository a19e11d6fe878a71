import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ExploreContainerComponentModule } from '../explore-container/explore-container.component';

@Component({
  selector: 'app-tab2',
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, ExploreContainerComponentModule],
})
export class Tab2Page {}
