/*
 * Checks the service against a fake HTTP backend, with the router and the toasts replaced by
 * recorders. A test starts a call, picks up the pending request, answers it by hand and then looks
 * at the navigations, the toasts or the value returned. The signed-in member is fixed as 'me',
 * which is what the refusal of oneself is compared with.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { TokenStorageService } from '../core/token-storage.service';
import { ConversationsService } from './conversations.service';

describe('ConversationsService', () => {
  let service: ConversationsService;
  let backend: HttpTestingController;
  let toasts: string[];
  let navigations: unknown[][];
  const base = environment.url;

  beforeEach(() => {
    toasts = [];
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TokenStorageService, useValue: { memberId: async () => 'me' } },
        { provide: Router, useValue: { navigate: async (...args: unknown[]) => navigations.push(args) } },
        { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
      ],
    });
    service = TestBed.inject(ConversationsService);
    backend = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request nobody expected.
  afterEach(() => backend.verify());

  // openConversation awaits the member id before it posts, so the request does not exist right
  // after the call; one timer turn lets the pending promises run first.
  const settle = () => new Promise((r) => setTimeout(r));

  it('opens the chat with the other member: id, name and stored picture name', async () => {
    // An empty file name and a missing picture both leave profileimg out of the query instead of
    // sending it blank.
    const cases: [object | null, Record<string, string>][] = [
      [{ fileName: 'p.jpg' }, { convId: 'c1', name: 'Can', profileimg: 'p.jpg' }],
      [{ fileName: '' }, { convId: 'c1', name: 'Can' }],
      [null, { convId: 'c1', name: 'Can' }],
    ];
    for (const [profilePicture, queryParams] of cases) {
      navigations = [];
      const done = service.openConversation({ _id: 'other/1', name: 'Can', profilePicture });
      await settle();
      const req = backend.expectOne(`${base}/get-conv-id`);
      expect(req.request.body).toEqual({ otherId: 'other/1' });
      req.flush({ convId: 'c1' });
      await done;
      // One entry per navigate call, holding its arguments; the id keeps its slash because it is
      // passed as its own path item.
      expect(navigations).toEqual([[['chat', 'other/1'], { queryParams }]]);
    }
  });

  it('refuses oneself, and reports a failed lookup; an answer without an id opens nothing', async () => {
    await service.openConversation({ _id: 'me', name: 'Ben' });
    // The refusal comes before the lookup, so no request goes out for one's own id.
    backend.expectNone(`${base}/get-conv-id`);

    let done = service.openConversation({ _id: 'o', name: 'O' });
    await settle();
    backend.expectOne(`${base}/get-conv-id`).flush({}, { status: 500, statusText: 'x' });
    await done;

    done = service.openConversation({ _id: 'o', name: 'O' });
    await settle();
    // The lookup succeeds but gives no usable id: no navigation and no further toast, so the list
    // below holds just the two earlier ones.
    backend.expectOne(`${base}/get-conv-id`).flush({ convId: '' });
    await done;

    expect(toasts).toEqual(['Kendinize mesaj atamazsınız', 'Tekrar deneyiniz']);
    expect(navigations).toEqual([]);
  });

  it('reads odd answers as empty lists', async () => {
    // firstValueFrom subscribes at once, so the request is already pending and no settle is needed
    // here.
    const page = firstValueFrom(service.messages('c', 20));
    const req = backend.expectOne(`${base}/get-messages2`);
    expect(req.request.body).toEqual({ convId: 'c', skip: 20 });
    req.flush({ messages: null });
    expect(await page).toEqual([]);

    const convs = firstValueFrom(service.myConvs());
    // Entries that are not records are dropped one by one; a record stays even when its other
    // fields are absent.
    backend.expectOne(`${base}/get-my-convs`).flush({ convs: [null, { _id: 'a' }, 'x'] });
    expect(await convs).toEqual([{ _id: 'a' }]);
  });
});
