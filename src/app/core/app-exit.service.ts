import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app on a phone; a browser tab cannot be left by the app, so there it does nothing. */
@Injectable({ providedIn: 'root' })
export class AppExitService {
  exit(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else console.log('Uygulamadan çıkış istendi');
  }
}
