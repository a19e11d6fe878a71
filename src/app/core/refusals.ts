import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { explainedRefusalText, isTooManyTries, refusedFieldText, tooManyTriesText } from './answers';
import { isBackendAddress } from './authentication.interceptor';

/*
 * A refusal for too many tries must never read as wrong input. Screens show failure texts of
 * their own ("Kullanıcı veya şifre hatalı", "Tekrar deneyiniz"), so the refusal is noted here when
 * it arrives, and the first failure text shown right after it is replaced by the refusal's; when
 * no screen shows one in time, the refusal is told on its own. A screen that shows nothing of its
 * own on a failure hands it to `tellRefusal`, which tells an explained refusal at once.
 */

/** How long a refusal waits for the screen's failure text: its loading overlay closes first. */
export const REFUSAL_WAIT_MS = 2500;

let pending: { text: string; timer: ReturnType<typeof setTimeout> } | null = null;
let teller: ((text: string) => void) | null = null;

/** Sets how a refusal that no screen took is told. */
export function tellRefusalsWith(tell: ((text: string) => void) | null): void {
  teller = tell;
}

/** A refusal has just arrived; a newer one replaces it. */
export function noteRefusal(text: string): void {
  if (pending) clearTimeout(pending.timer);
  pending = {
    text,
    timer: setTimeout(() => {
      pending = null;
      teller?.(text);
    }, REFUSAL_WAIT_MS),
  };
}

/**
 * The failure text a screen is about to show, or the refusal that just came in its place. Given
 * the `failure` itself, a screen that names no field shows the backend's reason for a refused one.
 */
export function honestText(message: string, failure?: unknown): string {
  if (!pending) return (failure !== undefined && (explainedRefusalText(failure) ?? refusedFieldText(failure))) || message;
  clearTimeout(pending.timer);
  const { text } = pending;
  pending = null;
  return text;
}

/**
 * For a screen with no failure text of its own: a refusal the backend explained (too many tries,
 * a block) is told now, once; any other failure stays silent.
 */
export function tellRefusal(err: unknown): void {
  const text = explainedRefusalText(err);
  if (!text) return;
  if (pending) clearTimeout(pending.timer);
  pending = null;
  teller?.(text);
}

/** Notes every backend refusal for too many tries, and passes it on unchanged. */
@Injectable()
export class RefusalInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!isBackendAddress(request.url)) return next.handle(request);
    return next.handle(request).pipe(
      catchError((err: unknown) => {
        if (isTooManyTries(err)) noteRefusal(refusalText(err));
        return throwError(() => err);
      }),
    );
  }
}

function refusalText(err: HttpErrorResponse): string {
  return tooManyTriesText(err.error, err.headers.get('Retry-After'));
}

/** At start: a refusal no screen took is told in a toast; the toast code loads only then. */
export function tellRefusalsInToasts(): void {
  const injector = inject(Injector);
  tellRefusalsWith((text) => {
    void Promise.all([import('@ionic/angular/toast-controller'), import('./overlays')]).then(([{ ToastController }, { presentToast }]) =>
      presentToast(injector.get(ToastController), text),
    );
  });
}
