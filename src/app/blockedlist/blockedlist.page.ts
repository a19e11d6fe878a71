/*
 * Lists blocked members and lifts a block through an action sheet. The stored member id is read
 * first, and the list is requested only when there is one. After a successful unblock the list is
 * fetched again, so what is displayed comes from the server and not from a local guess. Requests
 * end with the page, so a late answer neither touches the list nor raises a toast.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { BlocksService } from '../members/blocks.service';
import type { BlockRecord } from '../members/member-records';
import { pictureOf } from '../members/member-view';
import { MembersService } from '../members/members.service';
import { presentToast } from '../core/overlays';
import { TokenStorageService } from '../core/token-storage.service';

/** The members the signed-in member has blocked or reported; the only place a block is lifted. */
@Component({
  selector: 'app-blockedlist',
  templateUrl: './blockedlist.page.html',
  styleUrl: './blockedlist.page.scss',
  imports: [IonAvatar, IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonToolbar],
})
export class BlockedlistPage {
  private readonly members = inject(MembersService);
  private readonly blocks = inject(BlocksService);
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  /**
   * Kept as a field because the requests start outside the injection context, where
   * `takeUntilDestroyed` cannot find the page's lifetime by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  readonly pictureOf = pictureOf;

  /**
   * Null until the storage has answered, and still null when it holds no id.
   */
  myId: string | null = null;
  readonly blockedUsers = signal<BlockRecord[]>([]);

  constructor() {
    addIcons({ checkmarkCircle, closeCircle });
    // `inject` must run synchronously in the constructor; inside the `then` callback it would
    // throw.
    inject(TokenStorageService)
      .memberId()
      .then((id) => {
        this.myId = id;
        if (id) this.syncBlockedUsers();
      })
      .catch(() => undefined);
  }

  /**
   * Replaces the whole list on success; a failed request leaves the former entries standing and
   * shows a toast.
   */
  syncBlockedUsers(): void {
    this.members
      .myBlockedUsers()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.blockedUsers.set(list),
        error: (err: { message?: string }) => void presentToast(this.toasts, err?.message ?? 'Hata oluştu'),
      });
  }

  async changeUser(userId: string): Promise<void> {
    // The handler returns nothing, which lets the sheet close on the tap; returning false would
    // hold it open. Dismissing the sheet by its backdrop changes nothing.
    const sheet = await this.sheets.create({
      buttons: [{ text: 'Engeli kaldır', icon: 'checkmark-circle', handler: () => this.unblock(userId) }],
    });
    await sheet.present();
  }

  private unblock(userId: string): void {
    this.blocks
      .unblock(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Not awaited: the success toast speaks for the unblocking alone, and a failed reload
          // brings its own message.
          this.syncBlockedUsers();
          void presentToast(this.toasts, 'Başarılı');
        },
        error: () => void presentToast(this.toasts, 'Hata oluştu'),
      });
  }
}
