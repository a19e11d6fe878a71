import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { environment } from '../../environments/environment';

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

  /** Set when shown as a modal; at its own address there is no modal to close. */
  private readonly modal = inject(IonModalToken, { optional: true });
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ close });
  }

  get src(): string | null {
    return this.imagename ? `${environment.imageUrl}/images/${encodeURIComponent(this.imagename)}` : null;
  }

  dismiss(): void {
    if (this.modal) void this.modal.dismiss({ dismissed: true });
    else void this.nav.back();
  }
}
