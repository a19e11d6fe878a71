import { HttpClient } from '@angular/common/http';
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular';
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
import { environment } from '../../../environments/environment';
import type { Photo } from '../../token-claims';
import { AudioService, type PlayingSound } from '../audio.service';

export const RING_MS = 10000;
export const RINGING_SOUND = 'assets/ringing.mp3';
const DEFAULT_PICTURE = 'assets/images/other.png';
const YEAR_MS = 31557600000;

/** Whole years since `dateString`, truncated; 0 for a missing or unreadable date. */
export function getAge(dateString: unknown, now = Date.now()): number {
  const t = typeof dateString === 'string' && dateString ? Date.parse(dateString) : NaN;
  if (Number.isNaN(t)) return 0;
  return Math.trunc((now - t) / YEAR_MS);
}

interface CalledMember {
  name: string;
  city: string;
  birthday: string;
  profilePicture?: Partial<Photo> | null;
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
  private readonly http = inject(HttpClient);
  /** The modal this screen is shown in; absent at its own route, where there is nothing to close. */
  private readonly modal = inject(IonModalToken, { optional: true });

  @Input() memberId: string | undefined;
  @Input({ required: true }) caption!: string;
  @Input({ required: true }) icon!: 'videocam-sharp' | 'call-sharp';

  userInfo: CalledMember = { name: '', city: '', birthday: '' };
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
      this.profile = this.http.get<Partial<CalledMember>>(`${environment.url}/profile/${encodeURIComponent(this.memberId)}`).subscribe({
        next: (m) => {
          this.userInfo = { name: m?.name ?? '', city: m?.city ?? '', birthday: m?.birthday ?? '', profilePicture: m?.profilePicture };
          this.profile?.unsubscribe();
        },
        error: () => undefined,
      });
    }
  }

  get picture(): string {
    return this.userInfo.profilePicture?.publicPath || DEFAULT_PICTURE;
  }

  get age(): number {
    return getAge(this.userInfo.birthday);
  }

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
