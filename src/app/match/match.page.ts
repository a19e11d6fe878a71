import { Component, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { PartialProfile } from '../members/member-records';
import { MembersHeaderComponent } from '../members/members-header.component';
import { MembersService } from '../members/members.service';
import { loadQuietly } from '../core/overlays';
import { TinderUIComponent, type CardChoice } from '../tinder-ui/tinder-ui.component';
import { TokenStorageService } from '../core/token-storage.service';

/** The swipe-matching screen: cards of members the backend picks. */
@Component({
  selector: 'app-match',
  templateUrl: './match.page.html',
  styleUrl: './match.page.scss',
  imports: [MembersHeaderComponent, TinderUIComponent, IonButton, IonContent],
})
export class MatchPage {
  private readonly members = inject(MembersService);
  private readonly loadings = inject(LoadingController);
  @ViewChild(TinderUIComponent) private stack?: TinderUIComponent;

  /** The card stack takes departed cards out of this list itself. */
  readonly cards = signal<PartialProfile[]>([]);

  constructor() {
    inject(TokenStorageService)
      .get()
      .then((token) => {
        if (token) void this.listRandom('');
      })
      .catch(() => undefined);
  }

  /** A failed load leaves the cards as they were, without a message. */
  async listRandom(value: string): Promise<void> {
    await loadQuietly(this.loadings, this.members.listRandom(value), (found) => this.cards.set(found));
  }

  /** Throws stay on the phone; they only go to the debug log. */
  logChoice(choice: CardChoice): void {
    console.log(choice.choice ? 'Beğenildi:' : 'Geçildi:', choice.payload._id);
  }

  ionViewWillLeave(): void {
    this.stack?.hideMatch();
  }
}
