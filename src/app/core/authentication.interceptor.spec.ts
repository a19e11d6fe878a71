/*
 * Checks which requests leave with the sign-in token by sending them through the real interceptor
 * into a fake HTTP backend. The token store is a stub whose answer comes from two shared
 * variables, so a test can change the token or make the read fail between requests. A helper sends
 * one request, answers it and returns the Authorization header that reached the backend.
 */
import { HttpClient, HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { AuthenticationInterceptor } from './authentication.interceptor';
import { TokenStorageService } from './token-storage.service';

describe('AuthenticationInterceptor', () => {
  let stored: string | null;
  let http: HttpClient;
  let backend: HttpTestingController;

  let readFails: boolean;

  beforeEach(() => {
    stored = null;
    readFails = false;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthenticationInterceptor, multi: true },
        {
          provide: TokenStorageService,
          useValue: {
            get: async () => {
              if (readFails) throw new Error('store locked');
              return stored;
            },
          },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  const authOf = async (url: string, headers?: Record<string, string>) => {
    http.get(url, { headers }).subscribe();
    // The interceptor awaits the token store before passing a backend request on, so the request
    // reaches the fake backend only after pending promises have run.
    await new Promise((r) => setTimeout(r));
    const req = backend.expectOne(url);
    req.flush({});
    return req.request.headers.get('Authorization');
  };

  it('sends the stored token, read afresh for each request, and "Bearer null" without one', async () => {
    expect(await authOf(`${environment.url}/list-category`)).toBe('Bearer null');
    stored = 'tok.en.1';
    expect(await authOf(`${environment.url}/list-my-favs`)).toBe('Bearer tok.en.1');
    stored = 'tok.en.2';
    // The caller's own Authorization value is replaced, not kept beside the token.
    expect(await authOf(`${environment.url}/list-my-favs`, { Authorization: 'x' })).toBe('Bearer tok.en.2');
  });

  it('leaves every other address alone, look-alike hosts included', async () => {
    stored = 'secret.tok.en';
    expect(await authOf('https://fcm.example/fcm/send', { Authorization: 'key=abc' })).toBe('key=abc');
    expect(await authOf(`${environment.url}.evil.example/x`)).toBeNull();
    // Here the text before the @ is only user information and the host is evil.example; the
    // address passes on untouched because no slash follows the base.
    expect(await authOf(`${environment.url}@evil.example/x`)).toBeNull();
  });

  it('fails a backend request whose token cannot be read, without sending it', async () => {
    readFails = true;
    let failure: unknown;
    http.get(`${environment.url}/list-my-favs`).subscribe({ error: (e) => (failure = e) });
    await new Promise((r) => setTimeout(r));
    // The rejected read ends the stream before the request is handed on, so the backend sees
    // nothing and the subscriber gets the store's own error.
    backend.expectNone(`${environment.url}/list-my-favs`);
    expect((failure as Error).message).toBe('store locked');
  });
});
