import { Component, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callSharp, videocamSharp } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { MembersService } from '../../members/members.service';
import type { MemberPhoto } from '../../members/member-records';
import { pictureOf, placeLine } from '../../members/member-view';
import { AudioService, type PlayingSound } from '../audio.service';

export const RING_MS = 10000;
export const RINGING_SOUND = 'assets/ringing.mp3';

interface CalledMember {
  name: string;
  city: string;
  birthday: string;
  profilePicture?: Pick<MemberPhoto, 'publicPath'> | null;
}

/**
 * The ringing outgoing call shared by the video and voice call screens: the called member, a
 * looping ring, and the end of the call by a tap or after ten seconds. The ring and the timer
 * end with the screen, however it is closed.
 */
@Component({
  selector: 'app-outgoing-call',
  templateUrl: './outgoing-call.component.html',
  styleUrl: './outgoing-call.component.scss',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonProgressBar, IonToolbar],
})
export class OutgoingCallComponent implements OnInit, OnDestroy {
  private readonly audio = inject(AudioService);
  private readonly members = inject(MembersService);
  /** The modal this screen is shown in; absent at its own route, where there is nothing to close. */
  private readonly modal = inject(IonModalToken, { optional: true });

  @Input() memberId: string | undefined;
  @Input({ required: true }) caption!: string;
  @Input({ required: true }) icon!: 'videocam-sharp' | 'call-sharp';

  readonly userInfo = signal<CalledMember>({ name: '', city: '', birthday: '' });
  readonly inModal = !!this.modal;
  private sound?: PlayingSound;
  private timer?: ReturnType<typeof setTimeout>;
  private profile?: Subscription;

  constructor() {
    addIcons({ callSharp, videocamSharp });
  }

  ngOnInit(): void {
    this.sound = this.audio.play(RINGING_SOUND, { loop: true });
    this.timer = setTimeout(() => this.cancel(), RING_MS);
    if (this.memberId) {
      this.profile = this.members.profile(this.memberId).subscribe({
        next: (m) => {
          this.userInfo.set({ name: m.name, city: m.city ?? '', birthday: m.birthday ?? '', profilePicture: m.profilePicture });
          this.profile?.unsubscribe();
        },
        error: () => undefined,
      });
    }
  }

  readonly picture = computed(() => pictureOf(this.userInfo().profilePicture));
  /** The city and the age where known: never an age of 0 for a member without a birthday. */
  readonly place = computed(() => placeLine(this.userInfo()));

  /** Ends the call: the timer, the modal (when there is one), then the ring. */
  cancel(): void {
    clearTimeout(this.timer);
    void this.modal?.dismiss(undefined, 'cancel');
    this.sound?.stop();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.sound?.stop();
    this.profile?.unsubscribe();
  }
}
