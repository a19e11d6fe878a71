/*
 * Shows the member published by IconsService and turns taps into navigations or the sign-out. The
 * constructor subscribes to the store and copies accepted records into the user signal, from which
 * picture is derived. Entering the view starts the sign-in check and asks the store to sync; what
 * the store publishes afterwards arrives through that same subscription.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { createOutline, exitOutline, fileTrayFullOutline, handRightOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { AuthenticationService } from '../core/authentication.service';
import { IconsService, type CurrentMember } from '../core/icons.service';
import { signedInCheck } from '../core/signed-in';
import { DEFAULT_PICTURE } from '../listings/listing-row';

/** The account tab: the member's picture and name, and the way to the account's screens and the sign-out. */
@Component({
  selector: 'app-myaccount',
  templateUrl: './myaccount.page.html',
  styleUrl: './myaccount.page.scss',
  imports: [IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenuButton, IonText, IonTitle, IonToolbar],
})
export class MyaccountPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationService);
  private readonly icons = inject(IconsService);
  /**
   * Built in a field initialiser, which runs in the injection context; loadToken calls the result
   * later, outside it.
   */
  private readonly signedIn = signedInCheck();

  // The store publishes from the token storage's promise, which redraws nothing by itself.
  readonly user = signal<CurrentMember>({ name: '', profilePicture: { _id: '', publicPath: '', fileName: '' } });
  /**
   * With || a null path, a blank one and a missing picture all end at DEFAULT_PICTURE; ?? would
   * let the blank one through.
   */
  readonly picture = computed(() => this.user().profilePicture?.publicPath || DEFAULT_PICTURE);

  readonly rows = [
    { text: 'İlanlarım', icon: 'file-tray-full-outline', go: () => this.navigate('/mylists') },
    { text: 'Teklif verdiğim ilanlar', icon: 'hand-right-outline', go: () => this.navigate('/mylists') },
    { text: 'Şifre değiştir', icon: 'lock-closed-outline', go: () => this.navigate('/edit-password') },
    { text: 'Email değiştir', icon: 'mail-outline', go: () => this.navigate('/edit-email') },
    { text: 'Düzenle', icon: 'create-outline', go: () => this.navigate('/editaccount') },
    { text: 'Çıkış yap', icon: 'exit-outline', go: () => void this.logout() },
  ];

  constructor() {
    // Registers the icons that rows refer to by name: fileTrayFullOutline answers to
    // 'file-tray-full-outline'. A new row's icon has to be added here as well.
    addIcons({ fileTrayFullOutline, handRightOutline, lockClosedOutline, mailOutline, createOutline, exitOutline });
    this.icons
      .getUser()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((u) => {
        // A record without an email leaves the last accepted one in place: after Ada, { name:
        // 'Adsız' } changes nothing.
        if (u.email) this.user.set(u);
      });
  }

  /**
   * Ionic can keep a page alive while another is shown, so this may run many times for one
   * construction. The check and the sync are both started without waiting for each other.
   */
  ionViewWillEnter(): void {
    void this.loadToken();
    this.icons.syncToken();
  }

  loadToken(): Promise<boolean> {
    return this.signedIn();
  }

  /** Before any member is known there is no profile to open. */
  onOpenProfile(): void {
    const id = this.user().id;
    if (id) void this.router.navigate(['/profile', id]);
  }

  logout(): Promise<boolean> {
    return this.auth.logout();
  }

  private navigate(url: string): void {
    void this.router.navigateByUrl(url);
  }
}
