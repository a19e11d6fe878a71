import { Component, inject } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, chatbubbles, heart, home, person } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ home, heart, addCircleOutline, chatbubbles, person });
  }

  /** Opens the create-listing wizard over the current tab, which stays selected. */
  async createList(): Promise<void> {
    const { CreateListPage } = await import('../create-list/create-list.page');
    const modal = await this.modals.create({ component: CreateListPage });
    await modal.present();
  }
}
