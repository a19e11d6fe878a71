import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import type { Listing, Unchecked } from '../../../../wire/records.ts';
import { LISTING_PIPES } from '../listing-pipes';

/** How a row tells when its listing was made. */
export type RowTime = 'ago' | 'date-time' | 'calendar';

/**
 * One listing row: picture, title, owner, time, and the offer-count and remaining-days chips.
 * Content marked `rowTop` goes above the title, `rowEnd` above the chips. A tap follows `link`
 * when one is given; otherwise the host's own (click) handles it.
 */
@Component({
  selector: 'app-listing-row',
  templateUrl: './listing-row.component.html',
  styleUrl: './listing-row.component.scss',
  imports: [RouterLink, IonChip, IonIcon, IonItem, IonLabel, IonThumbnail, ...LISTING_PIPES],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListingRowComponent {
  @Input({ required: true }) listing!: Unchecked<Listing>;
  @Input() time: RowTime = 'ago';
  @Input() chips = true;
  @Input() link: readonly unknown[] | null = null;
  @Input() lines: 'full' | 'inset' | 'none' | undefined = undefined;

  constructor() {
    addIcons({ calendarOutline, timeOutline });
  }
}
