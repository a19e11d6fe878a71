/*
 * Checks against the HTTP testing backend that each call of `saveNotification` sends its own
 * record and that a failed answer does not reach the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { GeneralfunctionsService } from './generalfunctions.service';

describe('GeneralfunctionsService', () => {
  it('posts one record per call, without user1 when the caller has no member id, and ignores failures', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    const helpers = TestBed.inject(GeneralfunctionsService);
    helpers.saveNotification('me', 'you', 'ziyaret');
    // The repeat is deliberate: equal records are not merged, so three calls must give three
    // requests.
    helpers.saveNotification('me', 'you', 'ziyaret');
    helpers.saveNotification(null, 'you', 'opucuk');
    const reqs = http.match(`${environment.url}/save-notificaiton`);
    // With a null first argument the key is left out of the body instead of being sent as null.
    expect(reqs.map((r) => r.request.body)).toEqual([
      { user1: 'me', user2: 'you', notType: 'ziyaret' },
      { user1: 'me', user2: 'you', notType: 'ziyaret' },
      { user2: 'you', notType: 'opucuk' },
    ]);
    expect(() => reqs.forEach((r) => r.flush({}, { status: 500, statusText: 'x' }))).not.toThrow();
  });
});
