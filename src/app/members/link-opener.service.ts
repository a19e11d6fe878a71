import { Injectable } from '@angular/core';

/** Opens checked addresses: in an in-app browser view, or with the system (phone, text, apps). */
@Injectable({ providedIn: 'root' })
export class LinkOpenerService {
  openInApp(url: string): void {
    window.open(url, '_blank', 'noopener');
  }

  openWithSystem(url: string): void {
    window.open(url, '_system', 'noopener');
  }
}
