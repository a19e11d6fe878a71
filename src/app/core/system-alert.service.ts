import { Injectable } from '@angular/core';

/**
 * The system's own blocking alert with one text, not the styled alert of the screens. The native
 * shell's web view shows `alert` as a system dialog, so one form serves the phone and the browser.
 */
@Injectable({ providedIn: 'root' })
export class SystemAlertService {
  show(text: string): void {
    window.alert(text);
  }
}
