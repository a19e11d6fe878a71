import { Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { camera, close, trash } from 'ionicons/icons';
import { tellRefusal } from '../core/refusals';
import { limits, priceProblem, textProblem, type TextRules } from '../core/field-limits';
import { ListingPhotosService, OFFER_PHOTOS } from '../listings/listing-photos.service';
import { PublishingService, type NewBid } from '../listings/publishing.service';

/** Makes an offer on a listing, then lets the member attach pictures to it. */
@Component({
  selector: 'app-make-offer',
  templateUrl: './make-offer.page.html',
  styleUrl: './make-offer.page.scss',
  imports: [FormsModule, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonText, IonTextarea, IonTitle, IonToolbar],
})
export class MakeOfferPage implements OnInit {
  /** The listing's `_id`, given by the screen that opens this one as a modal. */
  @Input() paramID?: string;

  listId = '';
  bidprice?: number | null;
  biddesc?: string | null;
  bidId?: string;
  readonly formdiv = signal(true);
  readonly fotodiv = signal(false);
  readonly saving = signal(false);
  readonly limits = limits;
  readonly textProblem = textProblem;
  readonly descRules: TextRules = { lines: true };
  readonly priceProblem = priceProblem;

  private readonly destroyRef = inject(DestroyRef);
  private readonly publishing = inject(PublishingService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute, { optional: true });
  /** Set when shown as a modal; at its own address there is none. Not `modal`: Ionic reserves that name. */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly photos = inject(ListingPhotosService).session(OFFER_PHOTOS, this.destroyRef);

  constructor() {
    addIcons({ camera, close, trash });
  }

  ngOnInit(): void {
    // Shown at its own address the listing comes as the query parameter of the same name.
    this.listId = this.paramID ?? this.route?.snapshot.queryParamMap.get('paramID') ?? '';
  }

  /** The body holds only what the member typed; a price goes as a number. */
  offerBody(): NewBid {
    const body: NewBid = { listId: this.listId };
    if (typeof this.biddesc === 'string') body.biddesc = this.biddesc;
    if (typeof this.bidprice === 'number' && Number.isFinite(this.bidprice)) body.bidprice = this.bidprice;
    return body;
  }

  /** Whether the backend would take what was typed; otherwise the reason shows under the field. */
  get sendable(): boolean {
    return !priceProblem(this.offerBody().bidprice) && !textProblem(this.biddesc, limits.bidDesc, this.descRules);
  }

  createBid(): void {
    // One press, one offer: presses while the first is under way send nothing.
    if (this.saving() || !this.sendable) return;
    this.saving.set(true);
    this.publishing
      .createNewBid(this.offerBody())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (res) => {
          this.saving.set(false);
          const id = res?.message?._id;
          if (!id) return;
          this.bidId = id;
          this.photos.setOwner(id);
          this.formdiv.set(false);
          this.fotodiv.set(true);
        },
        error: (err: unknown) => {
          this.saving.set(false);
          tellRefusal(err);
        },
      });
  }

  onAdd(): void {
    void this.photos.presentActionSheet();
  }

  dismiss(): void {
    if (this.ownModal) {
      void this.ownModal.dismiss({});
      return;
    }
    void this.nav.navigateBack(this.listId ? ['/list-details', this.listId] : ['/tabs/tab1']);
  }
}
