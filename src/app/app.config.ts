import { FetchBackend, HTTP_INTERCEPTORS, HttpBackend, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
// Deep imports in start-up files: through the package index every Ionic component a lazy screen uses
// would be pulled into the start-up bundle.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { AuthenticationInterceptor } from './core/authentication.interceptor';
import { turkishIonicTexts } from './core/ionic-texts';
import { ScreenPreloading, TrackedHttpBackend } from './core/preloading';
import { RefusalInterceptor, tellRefusalsInToasts } from './core/refusals';
import { provideIonic } from './core/ionic-setup';
import { removeFirstFrame } from './core/first-frame';
import { askHomeCategoriesEarly } from './listings/early-categories';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The hardware back button is dispatched in the browser too, so its rules work and can be tested there.
    provideIonic({ hardwareBackButton: true }),
    provideAppInitializer(turkishIonicTexts),
    provideAppInitializer(removeFirstFrame),
    provideAppInitializer(askHomeCategoriesEarly),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(ScreenPreloading)),
    provideHttpClient(withInterceptorsFromDi()),
    // Counts requests in flight, so preloading can wait for a screen's own.
    FetchBackend,
    { provide: HttpBackend, useClass: TrackedHttpBackend },
    { provide: HTTP_INTERCEPTORS, useClass: AuthenticationInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RefusalInterceptor, multi: true },
    provideAppInitializer(tellRefusalsInToasts),
  ],
};
