import { Injectable, inject } from '@angular/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { isBackendAddress } from './authentication.interceptor';
import { DevicePlatformService, type DevicePlatform } from './device-platform.service';
import { noteRefusal } from './refusals';
import { tooManyTriesText } from './answers';

export type PictureSource = 'camera' | 'album';

/** What the alert after a failed upload may show: never headers, a body or the token. */
export interface UploadFailure {
  code: string;
  status: number | null;
}

// The file-transfer plugin's codes, kept so a failure record reads as it always has.
export const HTTP_ERROR = 'OS-PLUG-FLTR-0010';
export const CONNECTION_ERROR = 'OS-PLUG-FLTR-0008';
export const GENERIC_ERROR = 'OS-PLUG-FLTR-0011';

export class UploadError extends Error {
  constructor(readonly failure: UploadFailure) {
    super(`upload failed: ${failure.code} ${failure.status ?? ''}`.trim());
  }
}

/** A picked picture ready to be sent: a native file path on a phone, its bytes in the browser. */
export type ResolvedPicture = { path: string } | { blob: Blob };

export interface PictureUpload {
  url: string;
  picture: ResolvedPicture;
  fileName: string;
  /** Form fields, sent in this order before the file. */
  params: Record<string, string>;
  token: string | null;
}

/**
 * The location as the upload step expects it: unchanged on iOS and in the browser; on Android a
 * bare path becomes a file address (one that already has a scheme is left alone, or it would break).
 */
export function prepareLocation(platform: DevicePlatform, location: string): string {
  if (platform !== 'android' || /^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  return `file://${location}`;
}

/** The name after the last "/" of the location, without a query. */
export function fileNameOf(location: string): string {
  const path = location.split('?')[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The picker's own English failures, as the member is shown them. */
const PICKER_TEXTS: Record<string, string> = {
  'No file selected': 'Dosya seçilmedi',
  'No files selected': 'Dosya seçilmedi',
  'User cancelled photos app': 'Fotoğraf seçilmedi',
};

/** The picker's failure as a Turkish error; texts it does not know pass unchanged. */
export function pickerFailure(err: unknown, media: 'picture' | 'video' = 'picture'): Error {
  const message = err instanceof Error ? err.message : String(err);
  // The picker names every cancelled pick a photo's.
  const turkish = media === 'video' && message === 'User cancelled photos app' ? 'Video seçilmedi' : PICKER_TEXTS[message];
  return turkish ? new Error(turkish) : err instanceof Error ? err : new Error(message);
}

/** PWA Elements' camera screen speaks English unless each new one is told otherwise. */
const CAMERA_TEXTS = { noDevicesText: 'Kamera bulunamadı', noDevicesButtonText: 'Resim seç' };

export function turkishCameraScreens(root: HTMLElement): MutationObserver {
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof HTMLElement && node.tagName === 'PWA-CAMERA-MODAL-INSTANCE') Object.assign(node, CAMERA_TEXTS);
      }
    }
  });
  observer.observe(root, { childList: true });
  return observer;
}

let webCamera: Promise<void> | undefined;

/** Camera, album, file-path resolution and the multipart upload, each in its phone and browser form. */
@Injectable({ providedIn: 'root' })
export class PhotoDeviceService {
  private readonly device = inject(DevicePlatformService);

  /** One picture's location from the camera or the album, as a file address (no cropping or editing). */
  async pick(source: PictureSource, opts: { quality?: number } = {}): Promise<string> {
    let result: MediaResult | undefined;
    try {
      if (source === 'camera') {
        if (!this.device.isNative()) await this.loadWebCamera();
        result = await Camera.takePhoto({ editable: 'no', quality: opts.quality });
      } else {
        result = (
          await Camera.chooseFromGallery({
            mediaType: MediaTypeSelection.Photo,
            allowMultipleSelection: false,
            editable: 'no',
            quality: opts.quality,
          })
        ).results[0];
      }
    } catch (err) {
      throw pickerFailure(err);
    }
    return this.locationOf(result);
  }

  /** One video's location from the album. */
  async pickVideo(): Promise<string> {
    const picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, allowMultipleSelection: false, quality: 50 }).catch(
      (err: unknown) => Promise.reject(pickerFailure(err, 'video')),
    );
    return this.locationOf(picked.results[0]);
  }

  private locationOf(result: MediaResult | undefined): string {
    const location = this.device.isNative() ? result?.uri : result?.webPath;
    if (!location) throw new Error('Dosya seçilmedi');
    return location;
  }

  /** The browser's camera screen comes from PWA Elements, loaded only when a picture is first taken. */
  private loadWebCamera(): Promise<void> {
    webCamera ??= import('@ionic/pwa-elements/loader').then((m) => {
      turkishCameraScreens(document.body);
      return m.defineCustomElements(window);
    });
    return webCamera;
  }

  async resolve(location: string): Promise<ResolvedPicture> {
    if (this.device.isNative()) return { path: (await Filesystem.stat({ path: location })).uri };
    const res = await fetch(location);
    if (!res.ok) throw new Error(`picture not readable: ${res.status}`);
    return { blob: await res.blob() };
  }

  /**
   * Sends the picture as one multipart form, declared "image/jpeg" whatever it is, on every
   * platform alike; gives the answer's body text. Not through the file-transfer plugin: on a phone
   * it sends `params` as URL parameters, and the backend reads its fields only from the form.
   */
  async upload(u: PictureUpload): Promise<string> {
    const headers: Record<string, string> = isBackendAddress(u.url) ? { Authorization: `Bearer ${u.token}` } : {};
    let picture: Blob;
    try {
      picture = 'blob' in u.picture ? u.picture.blob : await readNativeFile(u.picture.path);
    } catch {
      throw new UploadError({ code: GENERIC_ERROR, status: null });
    }
    const form = new FormData();
    for (const [k, v] of Object.entries(u.params)) form.append(k, v);
    form.append('file', new Blob([picture], { type: 'image/jpeg' }), u.fileName);
    let res: Response;
    try {
      res = await fetch(u.url, { method: 'POST', body: form, headers });
    } catch {
      throw new UploadError({ code: CONNECTION_ERROR, status: null });
    }
    if (!res.ok) {
      if (res.status === 429) noteRefusal(tooManyTriesText(await res.json().catch(() => null), res.headers.get('Retry-After')));
      throw new UploadError({ code: HTTP_ERROR, status: res.status });
    }
    return res.text().catch(() => '');
  }
}

/** A native file's bytes, read through the web view's own address for local files. */
async function readNativeFile(path: string): Promise<Blob> {
  const res = await fetch(Capacitor.convertFileSrc(path));
  if (!res.ok) throw new Error(`picture not readable: ${res.status}`);
  return res.blob();
}
