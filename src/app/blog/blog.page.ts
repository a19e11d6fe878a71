import { Component, DestroyRef, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonRefresher, IonRefresherContent, IonText, IonTitle, IonToolbar } from '@ionic/angular';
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
    refreshAfterPause(event, () => undefined, this.destroyRef);
  }
}
