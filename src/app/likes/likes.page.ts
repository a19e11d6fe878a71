/*
 * Shows member cards and lets the user write to a member, open a profile or dismiss a card.
 * Loading waits for the stored member id; the found members then land in the randomusers signal.
 * Disliking stays on the screen: it animates the card's element away and notes the id in disliked,
 * without a call to the backend.
 */
import { Component, ElementRef, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { PartialProfile } from '../members/member-records';
import { pictureOf } from '../members/member-view';
import { MemberCardBodyComponent } from '../members/member-card-body.component';
import { MembersHeaderComponent } from '../members/members-header.component';
import { MembersService } from '../members/members.service';
import { ConversationsService } from '../messaging/conversations.service';
import { loadQuietly, presentToast } from '../core/overlays';
import { TokenStorageService } from '../core/token-storage.service';

/** The members who like the signed-in member, one card under another. */
@Component({
  selector: 'app-likes',
  templateUrl: './likes.page.html',
  styleUrl: './likes.page.scss',
  imports: [MemberCardBodyComponent, MembersHeaderComponent, IonContent],
})
export class LikesPage {
  private readonly members = inject(MembersService);
  private readonly conversations = inject(ConversationsService);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly animations = inject(AnimationController);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly pictureOf = pictureOf;

  readonly randomusers = signal<PartialProfile[]>([]);
  /**
   * Null until storage has answered, and still null when it holds no id; in that case no cards are
   * asked for.
   */
  myId: string | null = null;
  /** Cards faded out by their dislike control; they stay hidden. */
  readonly disliked = new Set<string>();

  constructor() {
    inject(TokenStorageService)
      .memberId()
      .then((id) => {
        // The id is set before the load starts, so it is there by the time cards appear.
        this.myId = id;
        if (id) void this.listRandom('');
      })
      .catch(() => undefined);
  }

  /** A failed load shows no cards and no message. */
  async listRandom(value: string): Promise<void> {
    await loadQuietly(this.loadings, this.members.listLike(value), (found) => this.randomusers.set(found));
  }

  onSendMessage(id: string, name: string, avatar: string | null | undefined): void {
    // The bare file name is wrapped the way a member record carries its picture.
    void this.conversations.openConversation({ _id: id, name, profilePicture: { fileName: avatar } });
  }

  openProfile(id: string): void {
    void this.router.navigate(['/profile', id]);
  }

  /**
   * Fades the member's card out over 2 s; it keeps working while it fades. Then the list closes
   * up over its place, and the card stays hidden.
   */
  disLike(id: string): void {
    // Comparing the data attribute in code, instead of building a selector from the id, means no
    // character in the id needs escaping.
    const card = Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('.like-card')).find((el) => el.dataset['id'] === id);
    // The id is noted as soon as the fade starts, so a second tap during the 2 s does not start
    // another animation.
    if (!card || this.disliked.has(id)) return;
    this.disliked.add(id);
    // The forwards fill holds opacity at 0 after the end; without it the card would show again
    // while it collapses.
    const fade = this.animations.create().addElement(card).duration(2000).iterations(1).fill('forwards').fromTo('opacity', '1', '0');
    void fade.play().then(() => {
      // CSS cannot animate from an automatic height, so the start values are measured in pixels. A
      // card 320 px high with a 16px margin goes from 320px and 16px to 0px in 300 ms, which ends
      // about 2.3 s after the tap.
      const margin = getComputedStyle(card).marginTop;
      return this.animations
        .create()
        .addElement(card)
        .duration(300)
        .easing('ease-in-out')
        .fill('forwards')
        .fromTo('height', `${card.offsetHeight}px`, '0px')
        .fromTo('marginTop', margin, '0px')
        .fromTo('marginBottom', margin, '0px')
        .play()
        // Out of reach of the keyboard and screen readers too.
        .then(() => (card.hidden = true));
    });
  }

  async presentToast(message: string): Promise<void> {
    await presentToast(this.toasts, message);
  }
}
