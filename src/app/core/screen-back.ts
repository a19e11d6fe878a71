import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

export const HOME_TAB = '/tabs/tab1';
export const CONVERSATIONS_TAB = '/tabs/tab3';

/**
 * A screen's own back control: one step back in the app's history, or, on a screen that was
 * opened first (a link, a notification, a reload), to `fallback` rather than out of the app.
 * Call it where the screen is created.
 */
export function screenBack(fallback: string = HOME_TAB): () => Promise<unknown> {
  const outlet = inject(IonRouterOutlet, { optional: true });
  const nav = inject(NavController);
  return () => (outlet?.canGoBack() ? Promise.resolve(nav.back()) : nav.navigateBack(fallback));
}
