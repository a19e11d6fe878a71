import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { screenBack } from '../core/screen-back';

/** A chat picture over the whole screen, from the picture server. */
@Component({
  selector: 'app-showimage',
  templateUrl: './showimage.page.html',
  styleUrl: './showimage.page.scss',
  imports: [IonContent, IonIcon],
})
export class ShowimagePage {
  /** The picture's stored file name, given by the chat that opens this as a modal. */
  @Input() imagename?: string;

  /** Set when shown as a modal (not named `modal`, which Ionic sets on the component itself); at its own address there is no modal to close. */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly back = screenBack();

  constructor() {
    addIcons({ close });
  }

  get src(): string | null {
    return this.imagename ? `${environment.imageUrl}/images/${encodeURIComponent(this.imagename)}` : null;
  }

  dismiss(): void {
    if (this.ownModal) void this.ownModal.dismiss({ dismissed: true });
    else void this.back();
  }
}
