import { Component, Injector, ViewChild, inject, runInInjectionContext } from '@angular/core';
// Deep imports: the package index would put every Ionic component of the app on the first screen's path.
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { ShellTabs } from './shell-tabs.component';
import { addCircleOutline, chatbubbles, heart, home, person } from 'ionicons/icons';

/** A tab's screen as far as the shell calls it. */
interface TabScreen {
  ionViewWillEnter?: () => void;
}

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [ShellTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  private readonly injector = inject(Injector);
  @ViewChild(ShellTabs) private tabs?: ShellTabs;
  private shownBefore = false;

  constructor() {
    addIcons({ home, heart, addCircleOutline, chatbubbles, person });
  }

  /**
   * Coming back to the shell from a screen outside it (a listing, a category) shows the selected
   * tab again, but Ionic tells only the shell: pass it on, so each tab reloads on every return.
   */
  ionViewWillEnter(): void {
    if (!this.shownBefore) {
      this.shownBefore = true;
      return;
    }
    const outlet = this.tabs?.outlet;
    if (!outlet?.isActivated) return;
    const screen: TabScreen = outlet.component;
    screen.ionViewWillEnter?.();
  }

  /** Opens the create-listing wizard over the current tab, which stays selected. */
  async createList(): Promise<void> {
    // The modal code is loaded with the wizard, not with the first screen.
    const [{ CreateListPage }, { ModalController }] = await Promise.all([
      import('../create-list/create-list.page'),
      import('@ionic/angular/modal-controller'),
    ]);
    const modals = runInInjectionContext(this.injector, () => new ModalController());
    const modal = await modals.create({ component: CreateListPage, htmlAttributes: { 'aria-label': 'İlan Ver' } });
    await modal.present();
  }
}
