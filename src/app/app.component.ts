/*
 * Sets up the app's shell: it colours the status bar at start and answers hardware back presses. A
 * press is judged by the current address, and leads to the exit question, to the home tab or to
 * nothing. The app is left only through the callback handed to that question.
 */
import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { Platform } from '@ionic/angular/platform';
import { AppExitService } from './core/app-exit.service';
import { backActionFor } from './core/back-button-rules';
import { SideMenuComponent } from './side-menu/side-menu.component';
import { StatusBarService } from './core/status-bar.service';

export const STATUS_BAR_COLOR = '#1E1B2E';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonSplitPane, IonRouterOutlet, SideMenuComponent],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly exit = inject(AppExitService);

  constructor() {
    this.initializeApp();
    // `inject` works here because the constructor is an injection context; the result is not
    // awaited, so start-up goes on without it.
    void inject(StatusBarService).setBackgroundColor(STATUS_BAR_COLOR);
  }

  /** Below the platform's own handlers (overlays, menu, history), which take a press first. */
  initializeApp(): void {
    this.platform.backButton.subscribeWithPriority(-1, () => {
      // The address is read at each press, not when subscribing, so it is the screen then showing
      // that counts.
      switch (backActionFor(this.router.url)) {
        case 'confirmExit':
          void this.presentAlert();
          break;
        case 'home':
          void this.router.navigateByUrl('/tabs/tab1');
          break;
      }
    });
  }

  async presentAlert(): Promise<void> {
    // Imported on first need, which keeps the dialog's code out of the start-up bundle.
    const { confirmExit } = await import('./core/exit-confirm');
    await confirmExit(this.injector, () => this.goExit());
  }

  goExit(): void {
    this.exit.exit();
  }
}
