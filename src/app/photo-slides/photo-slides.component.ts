/*
 * Lays pictures out in a horizontal strip that snaps one full-width slide at a time, with CSS
 * alone. The input cleans the list first, so the template only has to check its length.
 */
import { Component, input } from '@angular/core';
import type { Photo } from '../../../wire/records.ts';

/** Pictures side by side, swiped one to a slide; nothing at all without pictures. */
@Component({
  selector: 'app-photo-slides',
  template: `
    @if (photos().length) {
      <div class="slides" tabindex="0">
        @for (photo of photos(); track $index) {
          <div class="slide"><img [src]="photo.publicPath" alt="" /></div>
        }
      </div>
    }
  `,
  styles: `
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
  `,
})
export class PhotoSlidesComponent {
  /**
   * Anything that is not an array becomes an empty list, and entries without a publicPath are
   * dropped, so no slide renders a broken image.
   */
  readonly photos = input<Photo[], Photo[] | null | undefined>([], {
    transform: (v) => (Array.isArray(v) ? v.filter((p) => !!p?.publicPath) : []),
  });
}
