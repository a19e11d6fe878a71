import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { presentToast } from '../core/overlays';

/**
 * Every toast of one chat screen, shown just above its input row so that the field, the text
 * given back and the send button stay free while it shows. One per chat screen.
 */
@Injectable()
export class ChatToasts {
  private readonly toasts = inject(ToastController);
  private anchor: () => HTMLElement | undefined = () => undefined;

  /** The element the toasts stand above: the chat's footer, whatever it holds. */
  standAbove(anchor: () => HTMLElement | undefined): void {
    this.anchor = anchor;
  }

  show(message: string): Promise<void> {
    // A footer no longer in the page (the chat just closed) cannot place one.
    const anchor = this.anchor();
    return presentToast(this.toasts, message, undefined, anchor?.isConnected ? anchor : undefined);
  }
}
