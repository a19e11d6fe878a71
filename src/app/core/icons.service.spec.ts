/*
 * Follows what a subscriber of the current-member store receives while the stored token changes.
 * The storage is faked by one variable, and since reading is asynchronous, each check comes after
 * a tick.
 */
import { TestBed } from '@angular/core/testing';
import { IconsService, type CurrentMember } from './icons.service';
import { testToken } from '../testing/test-tokens';
import { TokenStorageService } from './token-storage.service';

describe('IconsService', () => {
  let stored: string | null;
  let seen: CurrentMember[];
  let icons: IconsService;
  const tick = () => new Promise((r) => setTimeout(r));

  beforeEach(async () => {
    stored = null;
    seen = [];
    TestBed.configureTestingModule({ providers: [{ provide: TokenStorageService, useValue: { get: async () => stored } }] });
    icons = TestBed.inject(IconsService);
    icons.getUser().subscribe((u) => seen.push(u));
    await tick();
  });

  it('starts empty, publishes the claims of each re-read with Turkish letters intact, and keeps them without a token', async () => {
    expect(seen).toEqual([{}]);
    stored = testToken({ id: 'm1', email: 'a@b.tr', name: 'Şükrü Öğüt' });
    icons.syncToken();
    icons.syncToken();
    await tick();
    // The empty start value plus one publication for each of the two re-reads makes 3.
    expect(seen.length).toBe(3);
    expect(seen[1]).toEqual(seen[2]);
    expect(seen[1]).not.toBe(seen[2]);
    expect(seen[2]!.name).toBe('Şükrü Öğüt');

    stored = null;
    icons.syncToken();
    // Each re-read picks up `stored` at the moment of the call, so the null and the undecodable
    // text are both tried before the tick.
    stored = 'not-a-token';
    icons.syncToken();
    await tick();
    expect(seen.length).toBe(3);
  });
});
