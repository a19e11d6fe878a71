import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  QueryList,
  ViewChild,
  ViewChildren,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import type { MemberPhoto, PartialProfile } from '../members/member-records';
import { ageText, pictureOf, placeLine } from '../members/member-view';
import { AudioService } from '../media/audio.service';
import { MemberCardBodyComponent } from '../members/member-card-body.component';
import { MembersService } from '../members/members.service';
import { ConversationsService } from '../messaging/conversations.service';
import { presentToast } from '../core/overlays';
import { Latest } from '../core/screen-kit';
import { TokenStorageService } from '../core/token-storage.service';
import {
  DRAWN_CARDS,
  ReleaseSpeed,
  controlTransform,
  dragTransform,
  panCounts,
  restTransform,
  throwOf,
  type PanEvent,
} from './card-motion';

/** A card thrown by a drag: to the right (`choice` true) or to the left. */
export interface CardChoice {
  choice: boolean;
  payload: PartialProfile;
}

/** What the match overlay shows of the matched member. */
export interface MatchedMember {
  name: string;
  city: string;
  birthday: string | null;
  profilePicture: MemberPhoto;
}

/** A pan event from the gesture's own record of it. */
const pan = (d: Omit<PanEvent, 'center'> & { currentX: number; currentY: number }): PanEvent => ({
  deltaX: d.deltaX,
  deltaY: d.deltaY,
  velocityX: d.velocityX,
  velocityY: d.velocityY,
  center: { x: d.currentX, y: d.currentY },
});

const noMatch = (): MatchedMember => ({ name: '', city: '', birthday: null, profilePicture: { _id: '', publicPath: '', fileName: '' } });

/**
 * The swipe cards: drag or tap like and dislike; a tapped like is a match one time in five.
 * Cards move only through their transform.
 */
@Component({
  selector: 'app-tinder-ui',
  templateUrl: './tinder-ui.component.html',
  styleUrl: './tinder-ui.component.scss',
  imports: [IonIcon, MemberCardBodyComponent],
})
export class TinderUIComponent implements AfterViewInit, AfterViewChecked {
  private readonly gestures = inject(GestureController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly members = inject(MembersService);
  private readonly conversations = inject(ConversationsService);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastController);
  private readonly audio = inject(AudioService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly matchAnswers = new Latest();
  readonly pictureOf = pictureOf;
  readonly placeLine = placeLine;

  /** The screen's own list: departed cards are taken out of it. */
  @Input() cards: PartialProfile[] = [];
  @Output() readonly choiceMade = new EventEmitter<CardChoice>();

  @ViewChild('stack', { static: true }) private stack!: ElementRef<HTMLElement>;
  @ViewChildren('card') private cardEls!: QueryList<ElementRef<HTMLElement>>;

  myId: string | null = null;
  moveOutWidth = 0;
  shiftRequired = false;
  transitionInProgress = false;
  readonly ismatch = signal(false);
  readonly counter = signal(5);
  readonly userInfo = signal<MatchedMember>(noMatch());
  /** The member of the current match, as requested. */
  matchedId = '';
  private dragging = false;
  private countdown: ReturnType<typeof setInterval> | undefined;

  constructor() {
    addIcons({ chatboxEllipsesOutline });
    inject(TokenStorageService)
      .memberId()
      .then((id) => (this.myId = id))
      .catch(() => undefined);
    // An interval would go on ticking after the component is gone.
    this.destroyRef.onDestroy(() => this.stopCountdown());
  }

  get drawn(): PartialProfile[] {
    return this.cards.slice(0, DRAWN_CARDS);
  }

  ngAfterViewInit(): void {
    this.moveOutWidth = window.innerWidth * 1.5;
    const speed = new ReleaseSpeed();
    const gesture = this.gestures.create({
      el: this.stack.nativeElement,
      gestureName: 'tinder-pan',
      onMove: (d) => {
        speed.add(d.currentX, d.currentY, d.currentTime);
        this.handlePan(pan(d));
      },
      // The release keeps the finger's own speed, not the gesture's blend with the touch end.
      onEnd: (d) => this.handlePanEnd({ ...pan(d), ...speed.release(d.currentX, d.currentY, d.currentTime) }),
    });
    gesture.enable(true);
    this.destroyRef.onDestroy(() => gesture.destroy());
  }

  /**
   * Every card rests at its index's place, except the top card while it is dragged or moving. While
   * the top card flies out, it takes no taps and the next card already stands in its place, so a
   * second quick tap on a control reaches that card.
   */
  ngAfterViewChecked(): void {
    const leaving = this.leaving();
    this.cardEls.forEach((ref, i) => {
      const el = ref.nativeElement;
      el.classList.toggle('leaving', leaving && i === 0);
      el.classList.toggle('standing-in', leaving && i === 1);
      if (i === 0 && (this.dragging || this.transitionInProgress)) return;
      const rest = restTransform(leaving ? i - 1 : i);
      if (el.style.transform !== rest) el.style.transform = rest;
    });
  }

  /** The top card has been thrown and is still on its way out. */
  private leaving(): boolean {
    return this.transitionInProgress && this.shiftRequired;
  }

  /** The top card, ready to move: one that stood in for a departing card moves with its transition again. */
  private top(): HTMLElement | undefined {
    const el = this.cardEls.first?.nativeElement;
    el?.classList.remove('standing-in');
    return el;
  }

  handlePan(e: PanEvent): void {
    if (!panCounts(e) || !this.cards.length) return;
    if (this.transitionInProgress) this.handleShift();
    const el = this.top();
    if (!el) return;
    this.dragging = true;
    el.classList.add('moving');
    el.style.transform = dragTransform(e);
  }

  handlePanEnd(e: PanEvent): void {
    if (!this.cards.length || !this.dragging) return;
    this.dragging = false;
    const el = this.top();
    if (!el) return;
    el.classList.remove('moving');
    const thrown = throwOf(e, this.moveOutWidth);
    this.transitionInProgress = true;
    if (!thrown) {
      this.shiftRequired = false;
      el.style.transform = restTransform(0);
      return;
    }
    el.style.transform = `translate(${thrown.x}px, ${thrown.y}px) rotate(${thrown.turn}deg)`;
    this.shiftRequired = true;
    const payload = this.cards[0]!;
    this.emitChoice(e.deltaX > 0, payload);
  }

  /** The top card's move has ended: a departing card leaves the list. */
  handleShift(): void {
    this.transitionInProgress = false;
    if (!this.shiftRequired) return;
    this.shiftRequired = false;
    this.cards.splice(0, 1);
    // The next card must be in place before a drag continues; the screen around shows the empty stack.
    this.cdr.detectChanges();
    this.cdr.markForCheck();
  }

  onTransitionEnd(event: TransitionEvent, index: number): void {
    // Transition events bubble, so ends from child elements, from other properties and from cards
    // behind the top one are sorted out.
    if (event.target !== event.currentTarget || event.propertyName !== 'transform' || index !== 0) return;
    if (this.dragging) return;
    this.handleShift();
  }

  userClickedButton(event: Event, heart: boolean, id?: string): void {
    event.stopPropagation();
    this.hideMatch();
    // A card still flying out from an earlier tap leaves now: every tap throws a card of its own.
    if (this.leaving()) this.handleShift();
    const el = this.top();
    if (!this.cards.length || !el) return;
    el.classList.remove('moving');
    el.style.transform = controlTransform(heart, this.moveOutWidth);
    this.shiftRequired = true;
    this.transitionInProgress = true;
    if (heart && id && this.getRandomInt(5) === 1) this.startMatch(id);
  }

  /** Hides the overlay and stops its countdown; also when the screen is left. */
  hideMatch(): void {
    this.stopCountdown();
    this.ismatch.set(false);
    this.counter.set(5);
  }

  private startMatch(id: string): void {
    this.audio.play('assets/good.mp3');
    // The liked card's member shows at once; the full record replaces it when it comes.
    const card = this.cards.find((c) => c._id === id);
    this.userInfo.set(
      card ? { name: card.name, city: card.city ?? '', birthday: card.birthday ?? null, profilePicture: card.profilePicture } : noMatch(),
    );
    this.matchedId = id;
    this.counter.set(5);
    this.ismatch.set(true);
    this.matchedWith(id);
    this.countdown = setInterval(() => {
      this.counter.update((n) => n - 1);
      if (this.counter() <= 0) {
        this.stopCountdown();
        this.ismatch.set(false);
      }
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  /** Only the answer for the latest match is taken. */
  matchedWith(id: string): void {
    const ticket = this.matchAnswers.take();
    this.members
      .profile(id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (u) => {
          if (!this.matchAnswers.isCurrent(ticket)) return;
          this.userInfo.set({ name: u.name, city: u.city ?? '', birthday: u.birthday ?? null, profilePicture: u.profilePicture });
        },
        error: () => {},
      });
  }

  emitChoice(heart: boolean, card: PartialProfile): void {
    this.choiceMade.emit({ choice: heart, payload: card });
  }

  onSendMessage(id: string, name: string, avatar: string | null | undefined): void {
    void this.conversations.openConversation({ _id: id, name, profilePicture: { fileName: avatar } });
  }

  openProfile(id: string): void {
    void this.router.navigate(['/profile', id]);
  }

  /** The overlay's picture opens the matched member's profile. */
  onOpenProfile(): void {
    if (this.matchedId) this.openProfile(this.matchedId);
  }

  getAge(date: unknown): string {
    return ageText(date);
  }

  getRandomInt(max: number): number {
    return Math.floor(Math.random() * max);
  }

  async presentToast(message: string): Promise<void> {
    await presentToast(this.toasts, message);
  }
}
