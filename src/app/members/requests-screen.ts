/*
 * Loads lists of contact requests into signals and sends the answers given to single rows. A
 * subclass picks its list through `sync`, which leads to `load`, where a ticket per list makes
 * sure that only the newest request may fill it. Accepting or rejecting goes through `answer`,
 * which leaves the list as it is and notes the result in `answered` until the next load clears it.
 */
import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Observable } from 'rxjs';
import { NotificationService } from '../core/notification.service';
import { presentToast } from '../core/overlays';
import { Latest } from '../core/screen-kit';
import type { RequestItem, RequestRecord } from './member-records';
import { ageText, pictureOf } from './member-view';
import { MembersService } from './members.service';

/**
 * State and operations shared by the received- and sent-requests screens; each screen shows its
 * own list and loads it on creation and again each time it is about to be shown.
 */
@Directive()
export abstract class RequestsScreen {
  protected readonly members = inject(MembersService);
  private readonly toasts = inject(ToastController);
  private readonly sheets = inject(ActionSheetController);
  private readonly router = inject(Router);
  private readonly badges = inject(NotificationService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * One counter per list, so loading one does not outdate a running load of the other.
   */
  private readonly latest = { received: new Latest(), sent: new Latest() };
  readonly pictureOf = pictureOf;
  readonly getAge = ageText;

  readonly received = signal<RequestRecord[]>([]);
  readonly sent = signal<RequestRecord[]>([]);
  /** Rows answered on this screen since the list was last loaded: "Kabul Edildi" or "Reddedildi". */
  readonly answered = signal<Record<string, string>>({});
  /** Layout elements switched open by `onDetail`. */
  open: Record<string, boolean> = {};
  slide = 0;

  /** The list operation of this screen. */
  protected abstract sync(): void;

  constructor() {
    // Runs before the field initialisers of the subclass, so an implementation of `sync` must not
    // read fields declared there. The fields of this class are already set.
    this.sync();
  }

  /**
   * Ionic calls this before each showing, the first included, so a new screen may have two loads
   * under way.
   */
  ionViewWillEnter(): void {
    this.sync();
    this.badges.resetReq();
  }

  syncRequests(): void {
    this.load(this.members.myRequests(), 'received');
  }

  syncSent(): void {
    this.load(this.members.mySentRequests(), 'sent');
  }

  /** The first item of a record: the only one the screens show and answer. */
  first(r: RequestRecord): RequestItem | undefined {
    // Undefined when the record holds no items, which `statusOf` passes on.
    return r.requests[0];
  }

  statusOf(r: RequestRecord): string | undefined {
    return this.first(r)?.status;
  }

  onAccept(id: string, itemId: string): void {
    this.answer(id, itemId, 'accepted', 'Kabul Edildi');
  }

  onReject(id: string, itemId: string): void {
    this.answer(id, itemId, 'rejected', 'Reddedildi');
  }

  /**
   * The sheet offers only the rejection, and nothing is sent until that option is tapped.
   */
  async acceptAction(id: string, itemId: string): Promise<void> {
    await this.oneOptionSheet('Reddet', 'close-outline', () => this.onReject(id, itemId));
  }

  async rejectAction(id: string, itemId: string): Promise<void> {
    await this.oneOptionSheet('Kabul et', 'checkmark-outline', () => this.onAccept(id, itemId));
  }

  openProfile(id: string): void {
    void this.router.navigate(['/profile', id]);
  }

  onDetail(id: string): void {
    // An id not seen before is undefined, so the first call opens it.
    this.open[id] = !this.open[id];
  }

  nextSlide(position: number): void {
    this.slide = position;
  }

  nextSlidea(event: { detail?: unknown } | null): void {
    // Only a numeric 0 selects the first slide; a null event or any other detail selects 1.
    this.slide = event?.detail === 0 ? 0 : 1;
  }

  async presentToast(text: string): Promise<void> {
    await presentToast(this.toasts, text);
  }

  private load(call: Observable<RequestRecord[]>, into: 'received' | 'sent'): void {
    const ticket = this.latest[into].take();
    call.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (list) => {
        // An answer overtaken by a newer load is dropped, so a slow old list cannot replace a
        // fresh one or clear its marks.
        if (!this.latest[into].isCurrent(ticket)) return;
        this[into].set(list);
        this.answered.set({});
      },
      error: () => void this.presentToast(''),
    });
  }

  private answer(id: string, itemId: string, status: 'accepted' | 'rejected', shown: string): void {
    // The row is marked only once the backend has answered, under the record's id rather than the
    // item's.
    this.members
      .changeRequest(id, itemId, status)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: () => this.answered.update((rows) => ({ ...rows, [id]: shown })), error: () => void this.presentToast('') });
  }

  private async oneOptionSheet(text: string, icon: string, handler: () => void): Promise<void> {
    const sheet = await this.sheets.create({ buttons: [{ text, icon, handler }] });
    await sheet.present();
  }
}
