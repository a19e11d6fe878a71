import type { ElementRef } from '@angular/core';

/** Whether a screen is shown as a modal rather than at its own address. */
export function shownInModal(host: ElementRef<HTMLElement>): boolean {
  return !!host.nativeElement.closest('ion-modal');
}
