import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** Which platform the app runs on: the phone's own system in the native shell, else the browser. */
@Injectable({ providedIn: 'root' })
export class DevicePlatformService {
  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }

  isNative(): boolean {
    return this.platform() !== 'web';
  }
}
