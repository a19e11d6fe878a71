/*
 * Checks the add, edit and list screens for social-media links against a fake HTTP backend, a
 * recorder for overlays and a router stub that notes addresses. Pages are built as plain objects,
 * without a template, so the tests call the Ionic hooks themselves. Requests stay pending until a
 * test flushes them, which lets it look at the state before and after an answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../environments/environment';
import { ScreenRecorder, settle } from '../testing/publishing-fakes';
import { AddPage } from './add/add.page';
import { EditPage } from './edit/edit.page';
import { SocialAccountsPage } from './social-accounts.page';

describe('social-media accounts', () => {
  let screen: ScreenRecorder;
  let http: HttpTestingController;
  let navigations: string[];
  // Shared by the tests and never rebuilt, so `beforeEach` empties it; otherwise one test's
  // parameters would reach the next page.
  const query = new BehaviorSubject<Record<string, string>>({});

  beforeEach(() => {
    screen = new ScreenRecorder();
    navigations = [];
    query.next({});
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...screen.providers(),
        { provide: ActivatedRoute, useValue: { queryParams: query } },
        { provide: Router, useValue: { navigateByUrl: async (u: string) => void navigations.push(u), navigate: async () => true } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, which is also how an unwanted reload is caught.
  afterEach(() => http.verify());

  // The pages call `inject()` while being constructed, which works only inside an injection
  // context.
  const make = <T>(page: new () => T) => TestBed.runInInjectionContext(() => new page());

  it('the add form takes a single blank, refuses "<" or ">" by pattern only and an empty link by required only', () => {
    const page = make(AddPage);
    // Each case holds the name typed, whether the whole form is then valid, and the error keys on
    // the name. Angular's `required` accepts a blank, and its `pattern` skips an empty value, so
    // each refusal has one key.
    const cases: [string, boolean, string[]][] = [
      [' ', true, []],
      ['https://x.tr/<a', false, ['pattern']],
      ['a>', false, ['pattern']],
      ['', false, ['required']],
    ];
    // With a type chosen, the form's validity in the loop depends on the name alone.
    page.type.setValue('youtube');
    for (const [value, valid, errors] of cases) {
      page.name.setValue(value);
      expect([value, page.credentials.valid, Object.keys(page.name.errors ?? {})]).toEqual([value, valid, errors]);
    }
    page.type.setValue(null);
    expect(page.credentials.valid).toBe(false);
  });

  it('the edit screen opened without parameters sends an empty body, and a refusal keeps it open with "Hatalı"', async () => {
    const page = make(EditPage);
    // Kept rather than awaited: the promise cannot settle before the request below is flushed.
    const saved = page.onEditLink();
    await settle();
    const req = http.expectOne(`${environment.url}/edit-social-accont`);
    // The JSON round trip drops undefined keys, as sending the body would.
    expect(JSON.parse(JSON.stringify(req.request.body))).toEqual({});
    req.flush({ message: 'Kayıt bulunamadı' }, { status: 404, statusText: 'Not Found' });
    await saved;
    expect([screen.toasts, navigations]).toEqual([[{ message: 'Hatalı', duration: 3000 }], []]);

    query.next({ id: 'L1', name: 'ada', type: 'github' });
    // Values filled in from the address must not count as the member's own edits.
    expect([page.id, page.credentials.getRawValue(), page.credentials.dirty]).toEqual(['L1', { type: 'github', name: 'ada' }, false]);
  });

  it('a failed load keeps the spinner and the rows before it; a failed delete says "Silinemedi" and reloads nothing', async () => {
    const page = make(SocialAccountsPage);
    http.expectOne(`${environment.url}/get-social-accounts`).flush({ data: [{ _id: 'L1', type: 'vk', name: 'ada' }] });
    expect(page.spin()).toBe(false);
    page.ionViewWillEnter();
    http.expectOne(`${environment.url}/get-social-accounts`).flush({}, { status: 500, statusText: 'Hata' });
    expect([page.spin(), page.accounts().length]).toEqual([true, 1]);

    const removed = page.onDelete('L1');
    await settle();
    http.expectOne(`${environment.url}/delete-social-accont`).flush({}, { status: 404, statusText: 'Not Found' });
    await removed;
    // The loading overlay has closed although the deletion failed.
    expect([screen.messages, screen.openOverlays]).toEqual([['Silinemedi'], 0]);
  });
});
