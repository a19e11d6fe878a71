import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import type { BodyOf } from '../../../wire/routes.ts';
import { DeviceService } from './device.service';
import { withLoading } from './overlays';
import { PushService } from './push.service';

/** Registers the phone for push messages after a sign-in and tells the backend its push token. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly http = inject(HttpClient);
  private readonly push = inject(PushService);
  private readonly device = inject(DeviceService);
  private readonly loadings = inject(LoadingController);
  private readonly base = environment.url;
  /** Listeners stay for the whole run: installing them again would send each token twice. */
  private listening = false;

  initPush(): void {
    this.registerPush();
  }

  registerPush(): void {
    void this.register().catch((err) => console.log('Bildirim kaydı yapılamadı:', (err as Error)?.message));
  }

  private async register(): Promise<void> {
    const push = await this.push.facility();
    const permission = push.requestPermissions();
    // Hooked before the permission answer, so the registration token cannot be missed.
    if (!this.listening) {
      this.listening = true;
      void push.addListener('registration', (t) => void this.saveTokenToDatabase(t.value));
      void push.addListener('registrationError', () => undefined);
      // A notification arriving while the app is open is neither shown nor counted.
      void push.addListener('pushNotificationReceived', () => undefined);
    }
    if ((await permission).receive === 'granted') await push.register();
  }

  async saveTokenToDatabase(token: string): Promise<void> {
    try {
      await withLoading(this.loadings, async () => {
        const uuid = await this.device.info();
        if (!token) return;
        // A plain copy: the plugin's record typed as the flat record the body takes.
        const body: BodyOf<'registerDevice'> = { token, uuid: { ...uuid } };
        await firstValueFrom(this.http.post(`${this.base}/register-device`, body));
      });
    } catch (err) {
      console.log('Cihaz kaydı gönderilemedi:', (err as { status?: number })?.status);
    }
  }

  /** Undoes the registration: channels, listeners, and the backend's record of this phone. */
  async removeAll(): Promise<boolean> {
    await this.removeAllChannels();
    return withLoading(this.loadings, async () => {
      const uuid = await this.device.info();
      const push = await this.push.facility();
      await push.removeAllListeners().catch(() => undefined);
      this.listening = false;
      try {
        const body: BodyOf<'removeRegisteredDevice'> = { uuid: { ...uuid } };
        await firstValueFrom(this.http.post(`${this.base}/remove-registered-device`, body));
        return true;
      } catch {
        return false;
      }
    });
  }

  async removeAllChannels(): Promise<boolean> {
    try {
      const push = await this.push.facility();
      const { channels } = await push.listChannels();
      for (const c of channels) await push.deleteChannel({ id: c.id });
    } catch (err) {
      // Only Android has channels; elsewhere there is nothing to delete.
      console.log('Bildirim kanalları silinemedi:', (err as Error)?.message);
    }
    return true;
  }
}
