import { Injectable, inject } from '@angular/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { isBackendAddress } from './authentication.interceptor';
import { DevicePlatformService, type DevicePlatform } from './device-platform.service';

export type PictureSource = 'camera' | 'album';

/** What the alert after a failed upload may show: never headers, a body or the token. */
export interface UploadFailure {
  code: string;
  status: number | null;
}

// The file-transfer plugin's own codes, used in the browser too so a failure reads the same everywhere.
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

let webCamera: Promise<void> | undefined;

/** Camera, album, file-path resolution and the multipart upload, each in its phone and browser form. */
@Injectable({ providedIn: 'root' })
export class PhotoDeviceService {
  private readonly device = inject(DevicePlatformService);

  /** One picture's location from the camera or the album, as a file address (no cropping or editing). */
  async pick(source: PictureSource, opts: { quality?: number } = {}): Promise<string> {
    let result: MediaResult | undefined;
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
    return this.locationOf(result);
  }

  /** One video's location from the album. */
  async pickVideo(): Promise<string> {
    const picked = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video, allowMultipleSelection: false, quality: 50 });
    return this.locationOf(picked.results[0]);
  }

  private locationOf(result: MediaResult | undefined): string {
    const location = this.device.isNative() ? result?.uri : result?.webPath;
    if (!location) throw new Error('No file selected');
    return location;
  }

  /** The browser's camera screen comes from PWA Elements, loaded only when a picture is first taken. */
  private loadWebCamera(): Promise<void> {
    webCamera ??= import('@ionic/pwa-elements/loader').then((m) => m.defineCustomElements(window));
    return webCamera;
  }

  async resolve(location: string): Promise<ResolvedPicture> {
    if (this.device.isNative()) return { path: (await Filesystem.stat({ path: location })).uri };
    const res = await fetch(location);
    if (!res.ok) throw new Error(`picture not readable: ${res.status}`);
    return { blob: await res.blob() };
  }

  /** Sends the picture as one multipart form, declared "image/jpeg" whatever it is; gives the answer's body text. */
  async upload(u: PictureUpload): Promise<string> {
    const headers: Record<string, string> = isBackendAddress(u.url) ? { Authorization: `Bearer ${u.token}` } : {};
    if ('path' in u.picture) {
      try {
        const answer = await FileTransfer.uploadFile({
          url: u.url,
          path: u.picture.path,
          fileKey: 'file',
          mimeType: 'image/jpeg',
          chunkedMode: false,
          headers,
          params: u.params,
        });
        return answer.response ?? '';
      } catch (err) {
        const e = err as { code?: unknown; data?: { httpStatus?: unknown } };
        throw new UploadError({
          code: typeof e.code === 'string' ? e.code : GENERIC_ERROR,
          status: typeof e.data?.httpStatus === 'number' ? e.data.httpStatus : null,
        });
      }
    }
    const form = new FormData();
    for (const [k, v] of Object.entries(u.params)) form.append(k, v);
    form.append('file', new Blob([u.picture.blob], { type: 'image/jpeg' }), u.fileName);
    let res: Response;
    try {
      res = await fetch(u.url, { method: 'POST', body: form, headers });
    } catch {
      throw new UploadError({ code: CONNECTION_ERROR, status: null });
    }
    if (!res.ok) throw new UploadError({ code: HTTP_ERROR, status: res.status });
    return res.text().catch(() => '');
  }
}
