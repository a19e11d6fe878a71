import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';

/**
 * A service over Angular's testing backend, for one test. `answer` subscribes to a call, answers
 * its one request with `body`, and gives the address asked and what came out.
 */
export function serviceOverTestingBackend<T>(type: new (...args: never[]) => T) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const backend = TestBed.inject(HttpTestingController);
  return {
    service: TestBed.inject(type),
    backend,
    async answer<V>(call: Observable<V>, body: unknown): Promise<{ url: string; value: V }> {
      const result = firstValueFrom(call);
      const req = backend.match(() => true)[0]!;
      req.flush(body as object);
      return { url: req.request.urlWithParams, value: await result };
    },
  };
}
