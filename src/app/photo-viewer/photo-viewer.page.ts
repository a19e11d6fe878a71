import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { screenBack } from '../core/screen-back';

/** A picture over the whole screen, from the full address in the query's `img`. */
@Component({
  selector: 'app-photo-viewer',
  templateUrl: './photo-viewer.page.html',
  styleUrl: './photo-viewer.page.scss',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar],
})
export class PhotoViewerPage {
  private readonly back = screenBack();
  /** Read once: a later change of the query while this screen stays shown changes nothing. */
  readonly image: string | null = inject(ActivatedRoute).snapshot.queryParamMap.get('img');

  constructor() {
    addIcons({ chevronBackOutline });
  }

  myBackButton(): void {
    void this.back();
  }
}
