import { AlertController } from '@ionic/angular/alert-controller';
import type { Injector } from '@angular/core';

/** The exit question; loaded on first use so the alert stays out of the start-up bundle. */
export async function confirmExit(injector: Injector, onYes: () => void): Promise<void> {
  const alert = await injector.get(AlertController).create({
    message: 'Uygulamayı kapatmak istediğinize emin misiniz.',
    buttons: [
      { text: 'Hayır', role: 'cancel' },
      { text: 'Evet', role: 'confirm', handler: () => onYes() },
    ],
  });
  await alert.present();
}
