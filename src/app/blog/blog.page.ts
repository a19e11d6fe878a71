/*
 * Shows the blog screen and answers its pull-to-refresh, with no data to load. The pull event goes
 * to the shared `refreshAfterPause` helper together with the page's lifetime.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { refreshAfterPause } from '../core/screen-kit';

/** The blog: nothing to show yet but its refresher. */
@Component({
  selector: 'app-blog',
  templateUrl: './blog.page.html',
  styleUrl: './blog.page.scss',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonRefresher, IonRefresherContent, IonText, IonTitle, IonToolbar],
})
export class BlogPage {
  private readonly destroyRef = inject(DestroyRef);

  handleRefresh(event: { target: EventTarget | null }): void {
    console.log('yenilendi');
    // The callback is empty because this page has nothing to reload. `destroyRef` goes along so
    // that the helper can tell when the page has ended.
    refreshAfterPause(event, () => undefined, this.destroyRef);
  }
}
