/*
 * Checks how block records become the own-block flag, and what `BlocksService` posts and reads
 * back. The first test runs `ownBlockOf` directly over a table of cases; the second runs the
 * service against a mocked backend, matching each request before the next is sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { BlocksService, ownBlockOf } from './blocks.service';

describe('BlocksService', () => {
  it('tells an own block from the records of a check', () => {
    const mine = { user1: 'me', user2: 'o' };
    const theirs = { user1: 'o', user2: 'me' };
    // Each row holds the records, the earlier value and the expected result. A lone record of the
    // other member gives back the earlier value, hence its two rows, one per starting value.
    const cases: [{ user1: string; user2: string }[], boolean, boolean][] = [
      [[], true, false],
      [[mine], false, true],
      [[theirs], false, false],
      [[theirs], true, true],
      [[mine, theirs], false, true],
    ];
    for (const [extraData, before, expected] of cases) {
      expect(ownBlockOf({ checked: extraData.length > 0, extraData }, 'me', 'o', before)).toBe(expected);
    }
  });

  it('sends the bodies the backend expects and reads an odd check as no block', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const service = TestBed.inject(BlocksService);
    const backend = TestBed.inject(HttpTestingController);
    const base = environment.url;

    const check = firstValueFrom(service.check('me', 'o'));
    const req = backend.expectOne(`${base}/check-blocked-user`);
    expect(req.request.body).toEqual({ user1: 'me', user2: 'o' });
    // `checked` counts only when strictly true, so 'yes' reads as false; the null row is dropped
    // and the well-formed one stays.
    req.flush({ checked: 'yes', extraData: [null, { user1: 'o', user2: 'me' }] });
    expect(await check).toEqual({ checked: false, extraData: [{ user1: 'o', user2: 'me' }] });

    // `firstValueFrom` subscribes at once, which is what sends the request; no answer is flushed,
    // so the promise is left pending.
    void firstValueFrom(service.block('me', 'o'));
    expect(backend.expectOne(`${base}/block-new-user`).request.body).toEqual({ user1: 'me', user2: 'o' });
    void firstValueFrom(service.block(null, 'o'));
    expect(backend.expectOne(`${base}/block-new-user`).request.body).toEqual({ user2: 'o' });
    void firstValueFrom(service.unblock('o'));
    expect(backend.expectOne(`${base}/remove-blocked-user`).request.body).toEqual({ user2: 'o' });
    backend.verify();
  });
});
