/*
 * Drives MyaccountPage as a plain class, built in an injection context without its template,
 * against a subject that plays the member store. The one test publishes records in turn and checks
 * name and picture, then enters the view without a token and checks the sync count and the order
 * of the navigations.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { AuthenticationService } from '../core/authentication.service';
import { IconsService, type CurrentMember } from '../core/icons.service';
import { fakeOf } from '../testing/fake';
import { settle } from '../testing/publishing-fakes';
import { TokenStorageService } from '../core/token-storage.service';
import { MyaccountPage } from './myaccount.page';

describe('MyaccountPage', () => {
  it('shows only records with an address, the default picture without one, and asks for sign-in without a token', async () => {
    // A BehaviorSubject replays its value on subscribing, so the page already receives {} during
    // construction and has to skip it.
    const published = new BehaviorSubject<CurrentMember>({});
    const navigations: unknown[] = [];
    let syncs = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: IconsService, useValue: fakeOf<IconsService>({ getUser: () => published, syncToken: () => void syncs++ }) },
        { provide: TokenStorageService, useValue: fakeOf<TokenStorageService>({ get: async () => null }) },
        { provide: AuthenticationService, useValue: {} },
        {
          provide: Router,
          useValue: { navigateByUrl: async (u: string) => navigations.push(u), navigate: async (c: unknown[]) => navigations.push(c) },
        },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new MyaccountPage());
    expect([page.user().name, page.picture()]).toEqual(['', 'assets/images/other.png']);
    // No id is known yet, so this call must leave no trace; the final check on navigations would
    // show one.
    page.onOpenProfile();

    published.next({ id: 'm1', name: 'Ada', email: 'a@k.tr', profilePicture: { _id: 'p', publicPath: 'http://x/p.png', fileName: 'p.png' } });
    expect([page.user().name, page.picture()]).toEqual(['Ada', 'http://x/p.png']);
    published.next({ name: 'Adsız' });
    expect(page.user().name).toBe('Ada');
    published.next({ id: 'm1', name: 'Ada', email: 'a@k.tr', profilePicture: { _id: '', publicPath: null, fileName: '' } });
    expect(page.picture()).toBe('assets/images/other.png');

    page.ionViewWillEnter();
    page.onOpenProfile();
    await settle();
    // The profile comes first although the sign-in check started earlier: that check waits for the
    // token promise, while onOpenProfile navigates synchronously.
    expect([syncs, navigations]).toEqual([1, [['/profile', 'm1'], '/signin']]);
  });
});
