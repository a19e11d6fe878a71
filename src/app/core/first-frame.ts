import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';

/**
 * Takes away the page's static first frame (`#first-frame` in index.html) once the first screen
 * has been drawn under it. Ionic's components draw themselves a frame after Angular, hence the
 * two animation frames.
 */
export function removeFirstFrame(): void {
  const doc = inject(DOCUMENT);
  const injector = inject(EnvironmentInjector);
  const remove = () => doc.getElementById('first-frame')?.remove();
  inject(Router)
    .events.pipe(
      filter((e) => e instanceof NavigationEnd || e instanceof NavigationError),
      take(1),
    )
    .subscribe(() => afterNextRender(() => requestAnimationFrame(() => requestAnimationFrame(remove)), { injector }));
}
