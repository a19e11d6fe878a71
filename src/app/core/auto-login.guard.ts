import { Injectable, Injector, inject } from '@angular/core';
import { RedirectCommand, Router, type CanLoad } from '@angular/router';
import { filter, from, map, switchMap, take, type Observable } from 'rxjs';

/**
 * Load guard of the sign-in screen: a signed-in member is sent to the tabs instead. As a load
 * guard it is asked only until the screen has been loaded once. The sign-in service is fetched
 * lazily so that it stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class AutoLoginGuard implements CanLoad {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);

  canLoad(): Observable<boolean | RedirectCommand> {
    return from(import('./authentication.service')).pipe(
      switchMap(({ AuthenticationService }) => this.injector.get(AuthenticationService).isAuthenticated),
      filter((signedIn): signedIn is boolean => signedIn !== null),
      take(1),
      map((signedIn) => (signedIn ? new RedirectCommand(this.router.parseUrl('/tabs'), { replaceUrl: true }) : true)),
    );
  }
}
