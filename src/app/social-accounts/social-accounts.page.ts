/*
 * Lists the member's social-media links and keeps that list current. The constructor, each entry
 * to the screen and each successful deletion call `syncAccounts`, which turns the spinner on and
 * pushes into `reloads`; one subscription there fetches the list, fills `accounts` and turns the
 * spinner off. Adding and editing happen on their own routes, so their results show up through the
 * reload on coming back.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, addCircle, create, trash } from 'ionicons/icons';
import { EMPTY, Subject, catchError, firstValueFrom, switchMap } from 'rxjs';
import { AccountService } from '../account/account.service';
import type { SocialAccount } from '../../../wire/records.ts';
import { listLabel, networkIcon } from '../account/social-networks';
import { presentToast, withLoading } from '../core/overlays';

/** The member's social-media links: list, and the way to add, change and delete them. */
@Component({
  selector: 'app-social-accounts',
  templateUrl: './social-accounts.page.html',
  styleUrl: './social-accounts.page.scss',
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonSpinner, IonText, IonToolbar],
})
export class SocialAccountsPage {
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);
  private readonly sheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Templates reach only class members, so the imported helpers are exposed as fields.
   */
  readonly listLabel = listLabel;
  readonly networkIcon = networkIcon;

  // Signals: the answers and the action sheet's handlers redraw nothing by themselves.
  readonly accounts = signal<SocialAccount[]>([]);
  /** True while a load runs, and after one failed. */
  readonly spin = signal(true);

  /** Each reload drops the one before it, so an older answer never brings back a deleted link. */
  private readonly reloads = new Subject<void>();

  constructor() {
    addIcons({ add, addCircle, create, trash });
    // The error is caught inside the inner stream on purpose: caught outside `switchMap`, the
    // first failure would end the subscription and later reloads would do nothing. `EMPTY` emits
    // no list, so after a failure the old rows stay and `spin` remains true until a later load
    // succeeds.
    this.reloads
      .pipe(
        switchMap(() =>
          this.account.socialAccounts().pipe(
            catchError((err: unknown) => {
              console.log('Sosyal medya hesapları yüklenemedi:', (err as Error)?.message);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => {
        this.accounts.set(list);
        this.spin.set(false);
      });
    // Must follow the subscription: a plain `Subject` does not replay, so an earlier push would be
    // lost with the spinner left on.
    this.syncAccounts();
  }

  /**
   * Also runs on the first entry, where its load replaces the one the constructor began.
   */
  ionViewWillEnter(): void {
    this.syncAccounts();
  }

  syncAccounts(): void {
    this.spin.set(true);
    this.reloads.next();
  }

  onAdd(): void {
    void this.router.navigateByUrl('/social-accounts/add');
  }

  /**
   * The delete handler discards its promise, so the sheet closes at once instead of waiting for
   * the deletion.
   */
  async presentActionSheet(id: string): Promise<void> {
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Değiştir', icon: 'create', handler: () => this.onEdit(id) },
        { text: 'Sil', icon: 'trash', handler: () => void this.onDelete(id) },
      ],
    });
    await sheet.present();
  }

  onEdit(id: string): void {
    // A reload may have removed the link while the sheet was open; then nothing opens.
    const link = this.accounts().find((a) => a._id === id);
    if (!link) return;
    // Name and type travel along with the id, so the edit form can be filled from the address
    // alone.
    void this.router.navigate(['/social-accounts/edit'], { queryParams: { id: link._id, name: link.name, type: link.type } });
  }

  async onDelete(id: string): Promise<void> {
    try {
      await withLoading(this.loadings, () => firstValueFrom(this.account.deleteSocialAccount(id)));
    } catch {
      // A failed deletion changes no rows, so it returns before the reload.
      await this.presentToast('Silinemedi');
      return;
    }
    await this.presentToast('Silindi');
    this.syncAccounts();
  }

  presentToast(message: string): Promise<void> {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return presentToast(this.toasts, message);
  }
}
