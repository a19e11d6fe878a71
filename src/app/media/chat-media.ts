import { DestroyRef, Injectable, inject, signal, type Type } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  attachOutline,
  callOutline,
  camera,
  ellipsisVertical,
  filmOutline,
  handLeft,
  image,
  locationOutline,
  micOutline,
  person,
  stopCircleOutline,
  videocamOutline,
} from 'ionicons/icons';
import type { UploadFieldsOf } from '../../../wire/routes.ts';
import type { MediaMessageType } from '../../../wire/values.ts';
import { environment } from '../../environments/environment';
import { DevicePlatformService } from '../core/device-platform.service';
import { GeneralfunctionsService } from '../core/generalfunctions.service';
import { failureText } from '../core/answers';
import { BlocksService } from '../members/blocks.service';
import { CONNECTION_ERROR, PhotoDeviceService, UploadError, prepareLocation } from '../core/photo-device.service';
import { SocketService } from '../core/socket.service';
import { LinkOpenerService } from '../members/link-opener.service';
import { locationOf, locationText, mapLinkOf } from '../messaging/chat-text';
import type { ChatToasts } from '../messaging/chat-toasts';
import { GeolocationService, type LatLng } from './geolocation.service';
import { VoiceRecorderService } from './voice-recorder.service';
import { honestText } from '../core/refusals';

/** What a chat upload is; only `mesType` tells them apart on the wire. */
export type UploadType = MediaMessageType;

/** The chat screen as its media actions see it. */
export interface ChatContext {
  /**
   * The session reads these fields anew at each action instead of copying them, so an id that
   * becomes known after the session was created is still used.
   */
  readonly id?: string;
  readonly convId?: string;
  readonly myId?: string;
  readonly token?: string;
  /**
   * While this is true, reporting and blocking only show a reminder and send no request.
   */
  readonly blockedBefore: boolean;
  /** Reads the block state again. */
  checkBlock(): void;
}

export const UPLOAD_PATH = '/message/add';
/** Without the own id or the conversation nothing can be sent; the chat itself does not redirect. */
const SIGNED_OUT = 'Mesaj göndermek için oturum açmalısınız';
/** A voice note ends by itself at this count, 19 seconds after it started. */
export const MAX_RECORDING_COUNT = 20;

/** A failure as JSON, with the message and code an error keeps out of its own JSON form. */
export function failureJson(err: unknown): string {
  if (err instanceof Error) {
    // An error with message "no access" and code "DENIED" gives `{"message":"no
    // access","code":"DENIED"}`; without a code only the message is written.
    const code = (err as { code?: unknown }).code;
    return JSON.stringify(code === undefined ? { message: err.message } : { message: err.message, code });
  }
  // `JSON.stringify` returns undefined for undefined or a function, so `String` supplies the text
  // then.
  return JSON.stringify(err) ?? String(err);
}

/** A failed upload in words a member understands; never headers, a body or the token. */
export function uploadFailureText(err: unknown): string {
  if (!(err instanceof UploadError)) return 'Dosya yüklenemedi';
  // Checked before the status, because a server that was not reached has no meaningful status to
  // translate.
  if (err.failure.code === CONNECTION_ERROR) return 'Sunucuya ulaşılamadı, lütfen tekrar deneyin';
  switch (err.failure.status) {
    case 401:
      return 'Oturumunuzun süresi doldu, lütfen tekrar giriş yapın';
    case 403:
    case 404:
      return 'Bu sohbete dosya gönderemezsiniz';
    case 413:
      return 'Dosya çok büyük';
    case 429:
      return 'Çok sık dosya gönderdiniz, biraz sonra tekrar deneyin';
    case 400:
    case 415:
      return 'Dosya türü desteklenmiyor';
    default:
      return 'Dosya yüklenemedi';
  }
}

/** Everything the chat's media actions use, handed to one session per chat screen. */
@Injectable({ providedIn: 'root' })
export class ChatMediaService {
  readonly deps = {
    device: inject(PhotoDeviceService),
    platform: inject(DevicePlatformService),
    recorder: inject(VoiceRecorderService),
    geolocation: inject(GeolocationService),
    socket: inject(SocketService),
    general: inject(GeneralfunctionsService),
    blocks: inject(BlocksService),
    links: inject(LinkOpenerService),
    router: inject(Router),
    sheets: inject(ActionSheetController),
    alerts: inject(AlertController),
    loading: inject(LoadingController),
    modals: inject(ModalController),
  };

  constructor() {
    // The sheets' icons and those of the chat's media controls.
    addIcons({
      alertCircleOutline, attachOutline, callOutline, camera, ellipsisVertical, filmOutline, handLeft, image,
      locationOutline, micOutline, person, stopCircleOutline, videocamOutline,
    });
  }

  /** `toasts` are the chat screen's own, standing above its input row. */
  session(chat: ChatContext, destroyRef: DestroyRef, toasts: ChatToasts): ChatMediaSession {
    return new ChatMediaSession(this.deps, chat, destroyRef, toasts);
  }
}

/** The picture, video, voice and location messages, member actions and call starts of one chat screen. */
export class ChatMediaSession {
  readonly isRecording = signal(false);
  /** Seconds since the recording started, the start itself counting 1. */
  counter = 0;
  /** The counter modulo 60 as two digits. */
  readonly counterText = signal('');
  /** The position the next location message sends; unknown until the phone reports one. */
  userLocation: { lat: number | null; lng: number | null } = { lat: null, lng: null };
  private tick?: ReturnType<typeof setTimeout>;
  private stopping = false;
  private destroyed = false;

  constructor(
    private readonly d: ChatMediaService['deps'],
    private readonly chat: ChatContext,
    destroyRef: DestroyRef,
    private readonly toasts: ChatToasts,
  ) {
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(this.tick);
      // Leaving the chat mid-note drops it and lets go of the microphone.
      if (this.isRecording()) {
        this.isRecording.set(false);
        void this.d.recorder.abort();
      }
    });
  }

  async presentUploadActionSheet(): Promise<void> {
    const sheet = await this.d.sheets.create({
      header: '',
      buttons: [
        { text: 'Yeni fotoğraf çek', icon: 'camera', handler: () => void this.onCameraSelect() },
        { text: 'Galeriden fotoğraf gönder', icon: 'image', handler: () => void this.onImageSelect() },
      ],
    });
    await sheet.present();
  }

  onCameraSelect(): Promise<void> {
    return this.pick(() => this.d.device.pick('camera', { quality: 50 }), 'image', (err) => this.toast(failureText(err)));
  }

  onImageSelect(): Promise<void> {
    return this.pick(() => this.d.device.pick('album', { quality: 50 }), 'image', (err) => this.toast(failureJson(err)));
  }

  onVideoSelect(): Promise<void> {
    return this.pick(() => this.d.device.pickVideo(), 'video', (err) => this.presentAlert(`4${failureJson(err)}`));
  }

  /**
   * Shared path of the three pickers: ask for a file, then upload it as `type`. A failed or
   * cancelled pick goes to `failed`, which lets each caller report it in its own form, and nothing
   * is uploaded.
   */
  private async pick(picker: () => Promise<string>, type: UploadType, failed: (err: unknown) => Promise<void>): Promise<void> {
    let location: string;
    try {
      location = await picker();
    } catch (err) {
      await failed(err);
      return;
    }
    const overlay = await this.d.loading.create();
    await overlay.present();
    await overlay.dismiss();
    await this.uploadImage(prepareLocation(this.d.platform.platform(), location), type);
  }

  /** Sends a picked or recorded file to the conversation; it shows when the backend announces it. */
  async uploadImage(path: string, type: UploadType): Promise<void> {
    const { convId, myId } = this.chat;
    if (!convId || !myId) return this.toast(SIGNED_OUT);
    const overlay = await this.d.loading.create({ duration: 2500 });
    await overlay.present();
    let file;
    try {
      file = await this.d.device.resolve(path);
    } catch (err) {
      await this.toast(failureText(err));
      return;
    }
    const fields: Required<UploadFieldsOf<'messageAdd'>> = { roomId: convId, senderId: myId, message: 'resimmmm', mesType: type };
    try {
      await this.d.device.upload({
        url: `${environment.url}${UPLOAD_PATH}`,
        picture: file,
        fileName: 'ss.mp4',
        params: { ...fields },
        token: this.chat.token ?? null,
      });
    } catch (err) {
      await overlay.dismiss();
      await this.toast(uploadFailureText(err));
      // Refused, perhaps for a block this phone did not hear of: the footer is to show it.
      if (err instanceof UploadError && err.failure.status === 403) this.chat.checkBlock();
      return;
    }
    await this.toast('Photo Added Successfully');
    await overlay.dismiss();
  }

  async startRecording(): Promise<void> {
    if (this.isRecording()) return;
    this.isRecording.set(true);
    try {
      await this.d.recorder.start();
    } catch {
      this.isRecording.set(false);
      await this.d.recorder.abort();
      return;
    }
    if (this.destroyed) return;
    this.count();
  }

  private count(): void {
    if (!this.isRecording()) {
      this.counter = 0;
      this.counterText.set('');
      return;
    }
    this.counter++;
    if (this.counter === MAX_RECORDING_COUNT) void this.stopRecording();
    this.counterText.set(String(this.counter % 60).padStart(2, '0'));
    this.tick = setTimeout(() => this.count(), 1000);
  }

  async stopRecording(): Promise<void> {
    if (!this.isRecording() || this.stopping) return;
    this.stopping = true;
    let location: string;
    try {
      const recording = await this.d.recorder.stop();
      this.isRecording.set(false);
      location = await this.d.recorder.store(recording);
    } catch {
      this.isRecording.set(false);
      await this.d.recorder.abort();
      return;
    } finally {
      this.stopping = false;
    }
    if (this.destroyed) return;
    await this.uploadImage(location, 'voice');
  }

  /** Sends the phone's current position; nothing goes out while it is unknown. */
  async testfunc(): Promise<void> {
    const { convId, myId } = this.chat;
    if (!convId || !myId) return this.toast(SIGNED_OUT);
    let here: LatLng;
    try {
      here = await this.d.geolocation.current();
    } catch {
      await this.toast('Konumunuz alınamadı, konum iznini kontrol edin');
      return;
    }
    this.userLocation = here;
    const message = locationText(here);
    this.d.socket.emit('newMessagewithimg', { roomId: convId, senderId: myId, message, mesType: 'location' }, (answer) => {
      if (answer.ok) return;
      void this.toast(answer.reason);
      if (answer.blocked) this.chat.checkBlock();
    });
  }

  /** A location message tapped: its coordinates, and its map page outside the app on request. */
  async showLocation(message: string): Promise<void> {
    const point = locationOf(message);
    // A message that does not yield a point gets a toast, and no alert opens.
    if (!point) return this.toast('Konum okunamadı');
    const alert = await this.d.alerts.create({
      header: 'Konum',
      message: `Enlem ${point.lat}, boylam ${point.lng}`,
      buttons: [
        { text: 'Kapat', role: 'cancel' },
        { text: 'Haritada aç', handler: () => this.d.links.openWithSystem(mapLinkOf(point)) },
      ],
    });
    await alert.present();
  }

  onMore(): Promise<void> {
    return this.presentActionSheet();
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.d.sheets.create({
      buttons: [
        { text: 'Profile git', icon: 'person', handler: () => void this.d.router.navigate(['/profile', this.chat.id]) },
        { text: 'Uygunsuz içerik bildir', icon: 'alert-circle-outline', handler: () => this.blockRequest() },
        { text: 'Profili engelle', icon: 'hand-left', handler: () => this.blockRequest() },
      ],
    });
    await sheet.present();
  }

  /**
   * Serves both the report and the block entry, which send the same request. The existing block is
   * checked first, so the reminder appears even when an id is missing; without a block, a missing
   * id ends the action silently.
   */
  private blockRequest(): void {
    const { myId, id } = this.chat;
    if (this.chat.blockedBefore) {
      void this.toast('Daha önce engellenmiş ve şikayet edilmiş');
      return;
    }
    if (!myId || !id) return;
    this.d.blocks.block(myId, id).subscribe({
      next: () => {
        void this.toast('Başarılı bir şekilde yapıldı...');
        this.chat.checkBlock();
      },
      error: () => void this.toast('Hata oluştu lütfen tekrar deneyin'),
    });
  }

  callVideo(): Promise<void> {
    // The call page is imported when the call starts, so its code is not loaded along with the
    // chat.
    return this.call(() => import('../callvideo/callvideo.page').then((m) => m.CallvideoPage));
  }

  callVoice(): Promise<void> {
    return this.call(() => import('../callvoice/callvoice.page').then((m) => m.CallvoicePage));
  }

  /**
   * Needs only the other member's id to go ahead. The notice is handed over before the screen is
   * loaded and without waiting for it, so it does not hold up the call.
   */
  private async call(screen: () => Promise<Type<unknown>>): Promise<void> {
    const { myId, id } = this.chat;
    if (!id) return;
    this.d.general.saveNotification(myId, id, 'arama');
    const component = await screen();
    const modal = await this.d.modals.create({ component, componentProps: { paramID: id } });
    await modal.present();
  }

  async presentAlert(m: string): Promise<void> {
    const alert = await this.d.alerts.create({ header: 'Alert', subHeader: 'Important message', message: honestText(m), buttons: ['OK'] });
    await alert.present();
  }

  private toast(message: string): Promise<void> {
    return this.toasts.show(message);
  }
}
