/*
 * Lets a screen show, add and delete the pictures of one listing or offer. The screen gets a
 * PhotoSession from the service and calls setOwner first, because the sheet, the upload and the
 * delete do nothing without an owner. A new picture passes from the device picker through
 * pickAndUpload to uploadImage, which resolves and sends it. After an upload or a delete,
 * syncPhotos refills the images signal from the backend. The PhotoScreen given to the session
 * selects the endpoints and the failure texts, so one flow serves both kinds of owner.
 */
import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { camera, image } from 'ionicons/icons';
import { Observable, map } from 'rxjs';
import { environment } from '../../environments/environment';
import { DevicePlatformService } from '../core/device-platform.service';
import type { Photo } from '../../../wire/records.ts';
import type { AnswerOf, BodyOf, UploadFieldsOf } from '../../../wire/routes.ts';
import { failureText, rowsOf } from '../core/answers';
import { seg } from './listings.service';
import {
  GENERIC_ERROR,
  PhotoDeviceService,
  UploadError,
  fileNameOf,
  prepareLocation,
  type PictureSource,
  type UploadFailure,
} from '../core/photo-device.service';
import { SystemAlertService } from '../core/system-alert.service';
import { TokenStorageService } from '../core/token-storage.service';
import { presentToast } from '../core/overlays';

/** Whose pictures: a listing's or an offer's. */
export type PhotoOwnerKind = 'list' | 'bid';

// Both kinds share their forms and answers.
type PhotosAnswer = AnswerOf<'listPhotos' | 'bidPhotos'>;
type PhotoDelete = BodyOf<'listphotosDelete' | 'bidphotoDelete'>;
type PhotoDeleteAnswer = AnswerOf<'listphotosDelete' | 'bidphotoDelete'>;
/** The form fields of an upload: `image` names the owner, `title` goes empty. */
type PhotoUploadFields = Required<UploadFieldsOf<'listAdd' | 'bidAdd'>>;

/**
 * The record type demands all three paths for each kind, so a new kind does not compile without
 * them. The photos entries end in a slash because the encoded owner id is appended directly:
 * "/list-photos/" and "a/b" give "/list-photos/a%2Fb".
 */
const paths: Record<PhotoOwnerKind, { upload: string; photos: string; remove: string }> = {
  list: { upload: '/list/add', photos: '/list-photos/', remove: '/listphotos/delete' },
  bid: { upload: '/bid/add', photos: '/bid-photos/', remove: '/bidphoto/delete' },
};

/** How a screen's photo operations differ: its sheet header and its failure texts. */
export interface PhotoScreen {
  kind: PhotoOwnerKind;
  sheetHeader?: string;
  /**
   * Gets whatever the device picker threw and returns the toast text.
   */
  pickerFailure(err: unknown): string;
  /**
   * Toast text for a picked location that could not be resolved into a picture; the error itself
   * plays no part.
   */
  unresolved: string;
  /** Whether a failed upload is told with a toast and the system alert; otherwise it is silent. */
  reportUploadFailure: boolean;
  listFailure(err: unknown): string;
}

const NOT_UPLOADED = 'Resminiz yüklenmedi';

/**
 * Gives one fixed text whatever the error was, and leaves the sheet without a header.
 */
export const LISTING_PHOTOS: PhotoScreen = {
  kind: 'list',
  pickerFailure: () => NOT_UPLOADED,
  unresolved: NOT_UPLOADED,
  reportUploadFailure: true,
  listFailure: () => NOT_UPLOADED,
};

/**
 * Passes errors to failureText, so these toasts depend on what went wrong.
 */
export const OFFER_PHOTOS: PhotoScreen = {
  kind: 'bid',
  sheetHeader: 'Resim yükle',
  pickerFailure: failureText,
  unresolved: '2',
  reportUploadFailure: false,
  listFailure: failureText,
};

/** The sheet that offers the camera or the album for a new picture, with no cancel button. */
export async function presentPictureSources(
  sheets: ActionSheetController,
  header: string | undefined,
  pick: (source: PictureSource) => void,
): Promise<void> {
  const sheet = await sheets.create({
    header,
    buttons: [
      { text: 'Yeni fotoğraf çek', icon: 'camera', handler: () => pick('camera') },
      { text: 'Galeriden seç', icon: 'image', handler: () => pick('album') },
    ],
  });
  await sheet.present();
}

/** The backend's listing and offer picture endpoints, and the photo operations each screen carries. */
@Injectable({ providedIn: 'root' })
export class ListingPhotosService {
  private readonly http = inject(HttpClient);
  /**
   * PhotoSession objects are made with plain "new", so they take their services from here instead
   * of injecting them.
   */
  readonly deps = {
    device: inject(PhotoDeviceService),
    platform: inject(DevicePlatformService),
    tokens: inject(TokenStorageService),
    alert: inject(SystemAlertService),
    sheets: inject(ActionSheetController),
    loading: inject(LoadingController),
    toasts: inject(ToastController),
  };

  /**
   * The sheet's buttons refer to their icons by the names registered here.
   */
  constructor() {
    addIcons({ camera, image });
  }

  /**
   * The backend may answer null, so the body goes through rowsOf before a subscriber sees it.
   */
  photos(kind: PhotoOwnerKind, ownerId: string): Observable<PhotosAnswer> {
    return this.http.get<PhotosAnswer | null>(`${environment.url}${paths[kind].photos}${seg(ownerId)}`).pipe(map((a) => rowsOf(a)));
  }

  /** The offer's id goes under `listId` as well: that is the field the backend reads. */
  deletePhoto(kind: PhotoOwnerKind, photoId: string, ownerId: string): Observable<PhotoDeleteAnswer> {
    const body: PhotoDelete = { id: photoId, listId: ownerId };
    return this.http.post<PhotoDeleteAnswer>(`${environment.url}${paths[kind].remove}`, body);
  }

  /**
   * Only the address is built here, since the upload goes through the device service and not
   * through HttpClient.
   */
  uploadUrl(kind: PhotoOwnerKind): string {
    return `${environment.url}${paths[kind].upload}`;
  }

  /** The photo state and operations of one screen; they end with the screen. */
  session(screen: PhotoScreen, destroyRef: DestroyRef): PhotoSession {
    // This service lives as long as the app, so the screen has to hand in its own DestroyRef to
    // end its requests with it.
    return new PhotoSession(this, screen, destroyRef);
  }
}

export class PhotoSession {
  /** The owner's pictures as last loaded; changed only by a reload. */
  readonly images = signal<Photo[]>([]);
  private readonly owner = signal<string | null>(null);
  /**
   * The form fields sent with each upload; null until setOwner fills them together with the owner.
   */
  eventData: PhotoUploadFields | null = null;
  private readonly d: ListingPhotosService['deps'];

  constructor(
    private readonly api: ListingPhotosService,
    private readonly screen: PhotoScreen,
    private readonly destroyRef: DestroyRef,
  ) {
    this.d = api.deps;
  }

  get ownerId(): string | null {
    return this.owner();
  }

  /** Pictures go up only for an owner that exists on the backend. */
  setOwner(id: string): void {
    // Both values change together because uploadImage needs both. The id "B1" gives the fields {
    // title: '', image: 'B1' }.
    this.owner.set(id);
    this.eventData = { title: '', image: id };
  }

  async presentActionSheet(): Promise<void> {
    if (!this.ownerId) return;
    // The void makes the button handler return at once, so the sheet closes without waiting for
    // the upload.
    await presentPictureSources(this.d.sheets, this.screen.sheetHeader, (source) => void this.pickAndUpload(source));
  }

  /**
   * Goes straight to the camera without the sheet; the owner is checked later, in uploadImage.
   */
  onCameraSelect(): Promise<void> {
    return this.pickAndUpload('camera');
  }

  onImageSelect(): Promise<void> {
    return this.pickAndUpload('album');
  }

  private async pickAndUpload(source: PictureSource): Promise<void> {
    let location: string;
    try {
      // A rejected pick ends here with a toast, before any loading overlay has been opened.
      location = await this.d.device.pick(source);
    } catch (err) {
      await this.presentToast(this.screen.pickerFailure(err));
      return;
    }
    const overlay = await this.d.loading.create();
    await overlay.present();
    const prepared = prepareLocation(this.d.platform.platform(), location);
    // This overlay covers only the preparation and is closed first, because uploadImage opens its
    // own.
    await overlay.dismiss();
    await this.uploadImage(prepared);
  }

  async uploadImage(location: string): Promise<void> {
    // Owner and fields are read once before the first await. If setOwner runs during the upload,
    // the picture and the reload still belong to the owner it started with.
    const ownerId = this.ownerId;
    const params = this.eventData;
    if (!ownerId || !params) return;
    const overlay = await this.d.loading.create();
    await overlay.present();
    let picture;
    try {
      // Resolving has its own try block because its failure shows a different text from a failed
      // upload and is told on both kinds of screen.
      picture = await this.d.device.resolve(location);
    } catch {
      await overlay.dismiss();
      await this.presentToast(this.screen.unresolved);
      return;
    }
    try {
      // A failed token read lands in the same catch as a failed upload.
      const token = await this.d.tokens.get();
      await this.d.device.upload({ url: this.api.uploadUrl(this.screen.kind), picture, fileName: fileNameOf(location), params, token });
    } catch (err) {
      await overlay.dismiss();
      if (this.screen.reportUploadFailure) {
        // An error that is not an UploadError carries no failure record, so it is reported with
        // the generic code and a null status.
        const failure: UploadFailure = err instanceof UploadError ? err.failure : { code: GENERIC_ERROR, status: null };
        await this.presentToast(NOT_UPLOADED);
        // The alert text is JSON with just these two fields; anything else in the failure is left
        // out.
        this.d.alert.show(JSON.stringify({ code: failure.code, status: failure.status }));
      }
      return;
    }
    // The reload is started but not awaited, so the success toast does not depend on it.
    this.syncPhotos(ownerId);
    await this.presentToast('Fotoğrafınız eklendi');
    await overlay.dismiss();
  }

  syncPhotos(ownerId: string): void {
    this.api
      .photos(this.screen.kind, ownerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A successful answer replaces the whole list; after a failed one the pictures already
        // shown stay.
        next: (list) => this.images.set(list),
        error: (err) => void this.presentToast(this.screen.listFailure(err)),
      });
  }

  delListPhoto(photoId: string): void {
    // Kept in a constant so that the reload after the delete reads the same owner the delete was
    // sent for.
    const ownerId = this.ownerId;
    if (!ownerId) return;
    this.api
      .deletePhoto(this.screen.kind, photoId, ownerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // The picture leaves the screen through this reload, not by being removed from the
          // signal here.
          this.syncPhotos(ownerId);
          void this.presentToast('Resminiz silindi');
        },
        error: () => void this.presentToast('Resminiz silinemedi'),
      });
  }

  presentToast(message: string): Promise<void> {
    // The bare name is the imported function, not this method, so this is no recursion.
    return presentToast(this.d.toasts, message);
  }
}
