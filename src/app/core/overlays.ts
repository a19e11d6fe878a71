import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom, type Observable } from 'rxjs';
import { honestText } from './refusals';

/**
 * Runs `work` under a loading overlay without text or time limit. The overlay goes away on every
 * path, also when the work ends before the overlay has finished appearing.
 */
export async function withLoading<T>(loadings: LoadingController, work: () => Promise<T>): Promise<T> {
  // No visible text; screen readers still hear what the overlay is.
  const loading = await loadings.create({ htmlAttributes: { 'aria-label': 'Yükleniyor' } });
  const shown = loading.present();
  try {
    return await work();
  } finally {
    await shown.catch(() => undefined);
    await loading.dismiss();
  }
}

/** Hands `source`'s first answer to `use`, under a loading overlay; a failure shows nothing. */
export async function loadQuietly<T>(loadings: LoadingController, source: Observable<T>, use: (value: T) => void): Promise<void> {
  await withLoading(loadings, async () => {
    try {
      use(await firstValueFrom(source));
    } catch {
      // nothing shown
    }
  });
}

export type ToastColor = 'success' | 'danger';

/**
 * A toast of 2000 ms at the default place, or just above `anchor` when given; without a colour it
 * shows in the default one. A refusal for too many tries that has just come shows in place of the message.
 */
export async function presentToast(toasts: ToastController, message: string, color?: ToastColor, anchor?: HTMLElement): Promise<void> {
  const toast = await toasts.create({ message: honestText(message), duration: 2000, color, ...(anchor && { position: 'bottom', positionAnchor: anchor }) });
  await toast.present();
}
