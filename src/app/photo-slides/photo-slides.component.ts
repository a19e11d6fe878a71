/*
 * Lays photos out in a sideways scroller and keeps track of the one in view. The `photos` input is
 * filtered as it is set, so the template loops only over entries that have an address. Each scroll
 * event hands the scroller to `onScroll`, which stores the index found by `slideOnScreen` in
 * `current`, and the dots compare their own index with that signal.
 */
import { Component, input, signal } from '@angular/core';
import type { Photo } from '../../../wire/records.ts';
import { slideOnScreen } from './slide-on-screen';

/**
 * Pictures side by side, swiped one to a slide; nothing at all without pictures. With more than
 * one, a dot per picture marks the one on the screen.
 */
@Component({
  selector: 'app-photo-slides',
  template: `
    @if (photos().length) {
      <div class="slides" tabindex="0" #slides (scroll)="onScroll(slides)">
        @for (photo of photos(); track $index) {
          <div class="slide"><img [src]="photo.publicPath" alt="" /></div>
        }
      </div>
      @if (photos().length > 1) {
        <div class="dots" aria-hidden="true">
          @for (photo of photos(); track $index; let i = $index) {
            <span class="dot" [class.active]="i === current()"></span>
          }
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .slides {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .slide {
      flex: 0 0 100%;
      scroll-snap-align: center;
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 3 / 2;
      object-fit: cover;
    }
    .dots {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 10px;
      display: flex;
      justify-content: center;
      gap: 8px;
      pointer-events: none;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #fff;
      opacity: 0.6;
      box-shadow: 0 0 2px rgba(0, 0, 0, 0.6);
    }
    .dot.active {
      background: var(--ion-color-primary);
      opacity: 1;
    }
  `,
})
export class PhotoSlidesComponent {
  readonly photos = input<Photo[], Photo[] | null | undefined>([], {
    // Null, undefined or another non-array becomes an empty list. Entries without a `publicPath`
    // are dropped, so two photos of which one has an empty path give one slide and no dots.
    transform: (v) => (Array.isArray(v) ? v.filter((p) => !!p?.publicPath) : []),
  });

  /** The slide on the screen, which the dots mark. */
  readonly current = signal(0);

  onScroll(slides: HTMLElement): void {
    // A 400 px wide scroller at 620 with three photos gives 1.55, rounded to index 2. Without a
    // width the result is null and the previous index stays.
    this.current.set(slideOnScreen(slides, this.photos().length) ?? this.current());
  }
}
