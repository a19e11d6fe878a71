/*
 * Lists the member's notices for one segment at a time. The constructor loads 'arama', and each
 * later call of listNoties marks its segment as selected, takes a ticket and requests that type.
 * An answer fills the list only while its ticket is still the newest, and textOf then supplies the
 * wording for a row.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { NotificationType } from '../../../wire/values.ts';
import type { ListedNotification } from '../members/member-records';
import { pictureOf } from '../members/member-view';
import { MembersService } from '../members/members.service';
import { Latest } from '../core/screen-kit';

/** What a notice's first line says after the actor's name. */
export const noticeTexts: Record<NotificationType, string> = {
  arama: 'seni aradı',
  ziyaret: 'sayfanı ziyaret etti',
  opucuk: 'sana öpücük gönderdi',
};

export const segments: { label: string; type: NotificationType }[] = [
  { label: 'Aramalar', type: 'arama' },
  { label: 'Ziyaretçiler', type: 'ziyaret' },
  { label: 'Öpücükler', type: 'opucuk' },
];

@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
  imports: [RouterLink, IonAvatar, IonContent, IonHeader, IonItem, IonLabel, IonList, IonSegment, IonSegmentButton, IonTitle, IonToolbar],
})
export class NotificationsPage {
  private readonly members = inject(MembersService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly latest = new Latest();
  /**
   * A template sees only members of its class, so the module's constant and the imported function
   * are repeated as fields.
   */
  readonly segments = segments;
  readonly pictureOf = pictureOf;

  readonly notifies = signal<ListedNotification[]>([]);
  selected: NotificationType = 'arama';

  constructor() {
    this.listNoties('arama');
  }

  /** The first line's text for a notice, or null for a type the app does not know. */
  textOf(n: ListedNotification): string | null {
    // An own-property test and not a plain lookup: a type such as 'toString' would otherwise find
    // an inherited member instead of giving null.
    return Object.hasOwn(noticeTexts, n.notType) ? noticeTexts[n.notType as NotificationType] : null;
  }

  /** Only the answer for the segment tapped last fills the list; a failure keeps what is shown. */
  listNoties(notType: NotificationType): void {
    // Set before the answer is in, so segment and rows can differ: with arama shown, a failed
    // ziyaret load leaves 'ziyaret' selected above the arama rows.
    this.selected = notType;
    const ticket = this.latest.take();
    this.members
      .listNotification(notType)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // When ziyaret and then opucuk are requested, a late ziyaret answer holds an outdated
          // ticket and is ignored.
          if (this.latest.isCurrent(ticket)) this.notifies.set(list);
        },
        // Without this empty handler RxJS would report the failed request as an uncaught error.
        error: () => {},
      });
  }
}
