/*
 * Checks the status table on its own, then the page against a fake HTTP backend, recorded toasts
 * and navigations, and a socket fake that notes the joined rooms. create builds a fresh page on
 * each call and waits for both start-up steps, so a test with a member id finds the list request
 * already pending. The tests then answer requests by hand and call settle before they look at
 * toasts, which the page raises without awaiting them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { SocketService } from '../core/socket.service';
import { ScreenRecorder, settle } from '../testing/publishing-fakes';
import { TokenStorageService } from '../core/token-storage.service';
import { MylistsPage, statusView } from './mylists.page';

describe('own listings', () => {
  it('shows and offers per status; an unknown status gets neither mark nor option', () => {
    expect(statusView('pending')).toEqual({ pending: true, mark: null, option: null });
    expect(statusView('active')).toEqual({ pending: false, mark: 'success', option: { text: 'İlanı pasif yap', status: 'inactive', color: 'danger' } });
    expect(statusView('inactive')).toEqual({ pending: false, mark: 'danger', option: { text: 'İlanı Aktif yap', status: 'active', color: 'success' } });
    expect(statusView('archived')).toEqual({ pending: false, mark: null, option: null });
    expect(statusView(undefined)).toEqual({ pending: false, mark: null, option: null });
  });

  describe('MylistsPage', () => {
    let screen: ScreenRecorder;
    let http: HttpTestingController;
    let joined: string[];

    async function create(member: { token: string | null; id: string | null }): Promise<MylistsPage> {
      // One test calls create twice, and a TestBed that has already handed out services refuses
      // new providers until it is reset.
      TestBed.resetTestingModule();
      screen = new ScreenRecorder();
      joined = [];
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          ...screen.providers(),
          { provide: TokenStorageService, useValue: { get: async () => member.token, memberId: async () => member.id } },
          { provide: SocketService, useValue: { join: (id: string) => joined.push(id) } },
        ],
      });
      http = TestBed.inject(HttpTestingController);
      const page = TestBed.runInInjectionContext(() => new MylistsPage());
      // Angular runs no lifecycle hooks on a class built with new, so ngOnInit is called by hand.
      // Once it is awaited, the list request has been sent, provided there is a member id.
      await page.ngOnInit();
      // Does the work of ionViewWillEnter, but awaited, so the sign-in check has finished before
      // the test looks at the navigations.
      await page.loadToken();
      return page;
    }

    // The member id 'me/1' contains a slash on purpose of the check: it has to arrive escaped as
    // me%2F1, a single path segment.
    const listUrl = `${environment.url}/list-user-lists/me%2F1`;

    it('loads the own rows and joins the own room; a failed load is told and keeps the rows', async () => {
      const page = await create({ token: 't', id: 'me/1' });
      http.expectOne(listUrl).flush({
        list: [
          { _id: 'L1', title: 'A', status: 'active', createdAt: new Date().toISOString(), photos: [] },
          { _id: 'L2', title: 'B', status: 'inactive', photos: [] },
        ],
      });
      expect(page.rows().map((r) => [r.listing._id, r.view.mark])).toEqual([
        ['L1', 'success'],
        ['L2', 'danger'],
      ]);
      expect(joined).toEqual(['me/1']);

      page.userLists('me/1');
      http.expectOne(listUrl).flush({ message: 'x' }, { status: 500, statusText: 'Hata' });
      await settle();
      expect(page.rows().length).toBe(2);
      expect(screen.toasts).toEqual([{ message: 'Tekrar deneyiniz', duration: 2000, color: 'danger' }]);
    });

    it('without a token asks for nothing and opens the sign-in screen; an unreadable token stays quietly empty', async () => {
      await create({ token: null, id: null });
      expect([joined, screen.navigations]).toEqual([[], [['router', '/signin']]]);
      // A token is stored, so nobody is sent to sign in, but there is no member id, so ngOnInit
      // returns before the request and the join.
      await create({ token: 'not-a-token', id: null });
      expect([joined, screen.navigations]).toEqual([[], []]);
      http.verify();
    });

    it('a status change reloads and tells by the status sent; a failed one does nothing', async () => {
      const page = await create({ token: 't', id: 'me/1' });
      http.expectOne(listUrl).flush({ list: [] });
      for (const [status, message, color] of [['inactive', 'İlanınız pasifleştirildi', 'danger'], ['active', 'İlanınız aktifleştirildi', 'success']] as const) {
        page.changeStatus('L1', status);
        const req = http.expectOne(`${environment.url}/change-list-status`);
        expect(req.request.body).toEqual({ id: 'L1', status });
        req.flush({});
        // The reload asks for the member's list again, with the id read in ngOnInit and not the
        // listing id L1.
        http.expectOne(listUrl).flush({ list: [] });
        await settle();
        expect(screen.toasts.at(-1)).toEqual({ message, duration: 2000, color });
      }
      page.changeStatus('L1', 'active');
      http.expectOne(`${environment.url}/change-list-status`).flush({}, { status: 403, statusText: 'Yasak' });
      await settle();
      // Two toasts came from the loop above; a third would mean the refusal was told. The verify
      // that follows shows that no reload was sent either.
      expect(screen.toasts.length).toBe(2);
      http.verify();
    });
  });
});
