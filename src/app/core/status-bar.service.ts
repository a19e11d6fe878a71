import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The phone's status bar; in a browser there is none and requests are ignored. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  async setBackgroundColor(color: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    try {
      await StatusBar.setBackgroundColor({ color });
    } catch {
      // Platforms that cannot colour the bar (iOS) refuse; nothing to do.
    }
  }
}
