import { inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

export const HOME_TAB = '/tabs/tab1';
export const CONVERSATIONS_TAB = '/tabs/tab3';

/**
 * A screen's own back control: one step back along the screens the member came through, as the
 * system's back button goes, or, on a screen that was opened first (a link, a notification, a
 * reload), to `fallback` rather than out of the app. Not the browser's history: opening a screen
 * already in the stack (the chat under its member's profile) takes the screens above it away,
 * and the history would lead back to one of those. Call it where the screen is created.
 */
export function screenBack(fallback: string = HOME_TAB): () => Promise<unknown> {
  const outlet = inject(IonRouterOutlet, { optional: true });
  const nav = inject(NavController);
  return () => (outlet?.canGoBack() ? outlet.pop() : nav.navigateBack(fallback));
}
