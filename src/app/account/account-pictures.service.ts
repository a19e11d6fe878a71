import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { DevicePlatformService } from '../core/device-platform.service';
import { failureText } from '../core/answers';
import { CONNECTION_ERROR, PhotoDeviceService, UploadError, fileNameOf, prepareLocation, type PictureSource } from '../core/photo-device.service';
import { AccountService, type AccountUpload } from './account.service';

/** How an upload went: the answer's body, or the step that failed and why. */
export type UploadOutcome = { ok: true; body: string } | { ok: false; step: 'resolve' | 'upload'; error: unknown };

/** A failure as a record the member may see: a code and a status or a message, never a token or a body. */
export function failureRecord(err: unknown): Record<string, unknown> {
  if (err instanceof UploadError) return { ...err.failure };
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? { code, message: failureText(err) } : { message: failureText(err) };
}

/** A failure's own text, in Turkish where it is ours. */
export function uploadFailureText(err: unknown): string {
  if (err instanceof UploadError) {
    if (err.failure.code === CONNECTION_ERROR) return 'Sunucuya ulaşılamadı';
    return err.failure.status ? `Resim yüklenemedi (${err.failure.status})` : 'Resim yüklenemedi';
  }
  return failureText(err);
}

/** Picks and uploads the gallery and profile pictures through the phone's photo facilities. */
@Injectable({ providedIn: 'root' })
export class AccountPicturesService {
  private readonly device = inject(PhotoDeviceService);
  private readonly platform = inject(DevicePlatformService);
  private readonly loadings = inject(LoadingController);
  private readonly account = inject(AccountService);

  /** One picture's location, made ready for upload under a brief overlay; the picker's failure is thrown. */
  async pick(source: PictureSource, quality?: number): Promise<string> {
    const location = await this.device.pick(source, { quality });
    const overlay = await this.loadings.create({ htmlAttributes: { 'aria-label': 'Yükleniyor' } });
    await overlay.present();
    const prepared = prepareLocation(this.platform.platform(), location);
    await overlay.dismiss();
    return prepared;
  }

  /** Sends the picture at `location` as the form's only field, signed with `token`. */
  async upload(path: AccountUpload, location: string, token: string | null): Promise<UploadOutcome> {
    let picture;
    try {
      picture = await this.device.resolve(location);
    } catch (error) {
      return { ok: false, step: 'resolve', error };
    }
    try {
      const body = await this.device.upload({ url: this.account.uploadUrl(path), picture, fileName: fileNameOf(location), params: {}, token });
      return { ok: true, body };
    } catch (error) {
      return { ok: false, step: 'upload', error };
    }
  }
}
