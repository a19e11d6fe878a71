import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { environment } from '../../environments/environment';
import { TokenStorageService } from './token-storage.service';

/** Whether `address` is the backend itself, so a look-alike host never receives the token. */
export function isBackendAddress(address: string, base = environment.url): boolean {
  return address === base || address.startsWith(base + '/');
}

/** Adds the stored sign-in token to every backend request, read afresh each time. */
@Injectable()
export class AuthenticationInterceptor implements HttpInterceptor {
  private readonly tokens = inject(TokenStorageService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isBackendAddress(request.url)) return next.handle(request);
    return from(this.tokens.get()).pipe(
      // With no token the header still goes out, as "Bearer null": the backend expects it.
      switchMap((token) => next.handle(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }))),
    );
  }
}
