import { Component, ElementRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { slideOnScreen } from '../photo-slides/slide-on-screen';
import { markIntroSeen } from './intro-seen';

@Component({
  selector: 'app-intro-slide',
  templateUrl: './intro-slide.page.html',
  styleUrl: './intro-slide.page.scss',
  imports: [IonButton, IonContent],
})
export class IntroSlidePage {
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly pictures = [1, 2, 3, 4].map((n) => `assets/slider/${n}.png`);
  /** The slide on the screen, which the page indicator marks. */
  current = 0;

  onScroll(slides: HTMLElement): void {
    this.current = slideOnScreen(slides, this.pictures.length) ?? this.current;
  }

  dismiss(): void {
    void markIntroSeen().catch(() => undefined);
    if (this.host.nativeElement.closest('ion-modal')) void this.modals.dismiss();
    // Opened at its own address there is no modal to close: go on into the app.
    else void this.router.navigateByUrl('/tabs/tab1', { replaceUrl: true });
  }
}
