/*
 * Drives the push registration with a fake push plugin, counted loading overlays and Angular's
 * HTTP testing backend, so every request is answered by hand. A sign-in is played by `initPush`,
 * which returns at once; the token then arrives through the registration listener and ends in a
 * POST that the test has to catch and flush. Calls that wait for an answer are started first,
 * their request is flushed, and only then are they awaited, since awaiting them earlier would
 * hang. The fakes are rebuilt before each test and changed through the shared variables.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { environment } from '../../environments/environment';
import { DeviceService } from './device.service';
import { FcmService } from './fcm.service';
import { FakePush } from '../testing/fake-push';
import { PushService } from './push.service';
import { fakeLoadings } from '../testing/test-tokens';

const wait = (ms = 5) => new Promise((r) => setTimeout(r, ms));

/** Polls until `check` holds, so a slow machine only makes the test slower. */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // The deadline is looked at only after a failed check, so a condition that comes true late
    // still passes.
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await wait(2);
  }
}
const INFO = { model: 'Pixel 8', platform: 'android', osVersion: '15' };

describe('FcmService', () => {
  let push: FakePush;
  let loadings: ReturnType<typeof fakeLoadings>;
  let http: HttpTestingController;
  let fcm: FcmService;
  // Called through an arrow in the provider, so a test can replace the device answer after the
  // service has been created.
  let info: () => Promise<object>;

  beforeEach(() => {
    push = new FakePush('granted', 'push-tok');
    loadings = fakeLoadings();
    info = async () => INFO;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PushService, useValue: { facility: async () => push } },
        { provide: DeviceService, useValue: { info: () => info() } },
        { provide: LoadingController, useValue: loadings },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    fcm = TestBed.inject(FcmService);
  });

  // `match` takes the requests it returns off the open list, so each request is handed out once.
  const registrations = () => http.match(`${environment.url}/register-device`);
  /** The requests to `path` sent once the first of them is out, and any that follow at once. */
  async function sent(path: string) {
    const got: ReturnType<HttpTestingController['match']> = [];
    // Results are collected in `got` because a matched request cannot be fetched a second time.
    await until(() => got.push(...http.match(`${environment.url}${path}`)) > 0, path);
    // Leaves time for an unwanted duplicate to show up; without the pause a double registration
    // could go unseen.
    await wait(20);
    got.push(...http.match(`${environment.url}${path}`));
    return got;
  }

  it('with the permission granted, sends the token and the whole device record once per sign-in', async () => {
    fcm.initPush();
    const [first, ...more] = await sent('/register-device');
    expect(more).toEqual([]);
    expect(first!.request.body).toEqual({ token: 'push-tok', uuid: INFO });
    first!.flush({});

    // The second sign-in registers again but finds the listeners already installed, so one token
    // gives one request and the listener count stays 1.
    fcm.initPush();
    const second = await sent('/register-device');
    expect(second.length).toBe(1);
    second[0]!.flush({});
    expect(push.listenerCount('registration')).toBe(1);
    // The overlay closes some steps after the flush, so the count is polled rather than read at
    // once.
    await until(() => loadings.state.dismissed === 2, 'the overlays to close');
    expect(loadings.state).toEqual({ created: 2, dismissed: 2 });
  });

  it('without the permission registers nothing and sends nothing', async () => {
    push.permission = 'denied';
    fcm.initPush();
    // `initPush` gives no promise to wait for; checking at once would pass before the permission
    // answer was even handled.
    await wait();
    expect(push.registerCalls).toBe(0);
    expect(registrations()).toEqual([]);
  });

  it('dismisses the overlay for an empty token, a failed request and an unreadable device', async () => {
    // The empty token returns before the POST, yet inside the overlay's work, so this call also
    // opens and closes one.
    await fcm.saveTokenToDatabase('');
    expect(registrations()).toEqual([]);

    const failing = fcm.saveTokenToDatabase('t');
    (await sent('/register-device'))[0]!.flush({ message: 'x' }, { status: 500, statusText: 'Hata' });
    // Resolves despite the 500, because the service catches the error itself.
    await failing;

    info = async () => {
      throw new Error('no device');
    };
    await fcm.saveTokenToDatabase('t');
    expect(loadings.state).toEqual({ created: 3, dismissed: 3 });
  });

  it('removeAll deletes the channels, drops the listeners and reports whether the backend forgot the phone', async () => {
    push.channels = ['a', 'b'];
    fcm.initPush();
    (await sent('/register-device'))[0]!.flush({});
    // Not awaited yet: the promise settles only once the request below is flushed.
    const removing = fcm.removeAll();
    const [req] = await sent('/remove-registered-device');
    expect(req!.request.body).toEqual({ uuid: INFO });
    req!.flush({});
    expect(await removing).toBe(true);
    expect(push.channels).toEqual([]);
    expect(push.listenerCount('registration')).toBe(0);

    const failing = fcm.removeAll();
    (await sent('/remove-registered-device'))[0]!.flush({}, { status: 401, statusText: 'x' });
    expect(await failing).toBe(false);
  });
});
