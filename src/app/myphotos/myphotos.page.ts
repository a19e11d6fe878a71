/*
 * Shows the member's photos and keeps the grid in step with the server by loading the whole list
 * again after each successful upload or deletion. The constructor starts the token read and the
 * first load side by side. Action sheet, camera and album all lead through pickAndUpload to
 * uploadImage, which sends the picture with the stored token. Reloads share one ticket counter, so
 * overlapping answers cannot put an older list back.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { add, camera, image, trash } from 'ionicons/icons';
import { AccountPicturesService, uploadFailureText } from '../account/account-pictures.service';
import { AccountService } from '../account/account.service';
import { failureText } from '../core/answers';
import { presentPictureSources } from '../listings/listing-photos.service';
import { presentToast, withLoading } from '../core/overlays';
import type { PictureSource } from '../core/photo-device.service';
import { Latest } from '../core/screen-kit';
import type { Photo } from '../../../wire/records.ts';
import { TokenStorageService } from '../core/token-storage.service';

/** The member's own photo gallery: add from the camera or the album, delete at once. */
@Component({
  selector: 'app-myphotos',
  templateUrl: './myphotos.page.html',
  styleUrl: './myphotos.page.scss',
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar],
})
export class MyphotosPage {
  private readonly account = inject(AccountService);
  private readonly pictures = inject(AccountPicturesService);
  private readonly tokens = inject(TokenStorageService);
  private readonly sheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly destroyRef = inject(DestroyRef);
  // Deletions may overlap and each reloads: only the newest reload may fill the grid.
  private readonly reloads = new Latest();

  // Filled from an HTTP answer, which redraws nothing by itself.
  readonly images = signal<Photo[]>([]);
  /**
   * Stays null until loadToken finds a token; uploadImage reads it at the moment the upload
   * starts.
   */
  token: string | null = null;

  constructor() {
    addIcons({ add, camera, image, trash });
    void this.loadToken();
    this.syncPhotos();
  }

  async loadToken(): Promise<void> {
    // A storage failure counts as having no token, so the unawaited call in the constructor cannot
    // end in an unhandled rejection.
    const token = await this.tokens.get().catch(() => null);
    if (token) this.token = token;
  }

  syncPhotos(): void {
    // Taken before the request goes out, so tickets follow the order of asking and not of
    // answering. With the first load and the reloads of two deletions all pending, only the answer
    // to the third is set.
    const ticket = this.reloads.take();
    this.account
      .photos()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          if (this.reloads.isCurrent(ticket)) this.images.set(list);
        },
        error: (err) => void this.presentToast(failureText(err)),
      });
  }

  onAdd(): Promise<void> {
    return this.presentActionSheet();
  }

  presentActionSheet(): Promise<void> {
    return presentPictureSources(this.sheets, 'Photos', (source) => void this.pickAndUpload(source));
  }

  onCameraSelect(): Promise<void> {
    return this.pickAndUpload('camera');
  }

  onImageSelect(): Promise<void> {
    return this.pickAndUpload('album');
  }

  async uploadImage(path: string): Promise<void> {
    // Carries the failure text out of the callback, so that its toast is raised after withLoading
    // has finished and not while the loading overlay is still up.
    let failure: string | null = null;
    await withLoading(this.loadings, async () => {
      const outcome = await this.pictures.upload('/photos/add', path, this.token);
      // The upload reports failure as a value and not as an exception; returning here skips both
      // the reload and the success message.
      if (!outcome.ok) {
        failure = uploadFailureText(outcome.error);
        return;
      }
      // The new photo reaches the grid only through this reload; nothing is added to images by
      // hand.
      this.syncPhotos();
      await this.presentToast('Photo Added Successfully');
    });
    if (failure) await this.presentToast(failure);
  }

  onDelete(id: string): void {
    this.account
      .deletePhoto(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // The deleted photo stays visible until this reload answers. If the deletion itself
          // fails, the grid is left alone and only the message appears.
          this.syncPhotos();
          void this.presentToast('Photo Deleted Successfully');
        },
        error: (err) => void this.presentToast(failureText(err)),
      });
  }

  presentToast(message: string): Promise<void> {
    return presentToast(this.toasts, message);
  }

  /**
   * The common path of all three ways to add a photo; source decides only where the picture is
   * picked.
   */
  private async pickAndUpload(source: PictureSource): Promise<void> {
    let location: string;
    try {
      location = await this.pictures.pick(source);
    } catch (err) {
      // A failed pick is told and ends here, so uploadImage runs only with a location in hand.
      await this.presentToast(failureText(err));
      return;
    }
    await this.uploadImage(location);
  }
}
