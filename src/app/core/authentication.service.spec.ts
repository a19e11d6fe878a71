/*
 * Runs the real sign-in service against a faked token store, device, push, icon, socket and
 * router, with HTTP answered by Angular's testing controller. The fakes write to variables shared
 * by the whole suite, which are reset before each test, so a test acts on the service and then
 * reads what was stored, counted or opened. A test first calls `setup`, then waits one `tick` for
 * the stored token to be read, and then usually passes an operation to `answer`, which replies to
 * its single request and returns both the request and the outcome.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom, type Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthenticationService } from './authentication.service';
import { DeviceService } from './device.service';
import { FcmService } from './fcm.service';
import { IconsService } from './icons.service';
import { SocketService } from './socket.service';
import { testToken } from '../testing/test-tokens';
import { TokenStorageService } from './token-storage.service';

const url = (path: string) => environment.url + path;
/**
 * Resolves in a later timer task, after the promise steps already queued have run. The fakes
 * resolve at once, so one tick carries the service through its chain of awaits up to the next HTTP
 * answer.
 */
const tick = () => new Promise((r) => setTimeout(r));
const DEVICE = { type: 'Google,  Pixel 8', os: 'android,  15', uuid: 'dev-1', serial: '' };

describe('AuthenticationService', () => {
  // Content of the fake token store. `setup` fills it, and the fake `set` and `remove` change it
  // as the service calls them.
  let stored: string | null;
  let storeFails: boolean;
  // Store writes in the order they happened, as "set <token>" or "remove". An empty log therefore
  // proves the service never touched the token, which comparing `stored` alone could not show.
  let log: string[];
  let http: HttpTestingController;
  let navigations: [string, unknown][];
  let push: number;
  let syncs: number;
  let reconnects: number;
  let deviceKeys: Map<string, string>;

  // Creating the service already starts reading the store, so `initial` has to be in place before
  // the injection. The flags are still null on return; a test that needs them settled must await
  // `tick` first.
  function setup(initial: string | null = null): AuthenticationService {
    stored = initial;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: TokenStorageService,
          useValue: {
            get: async () => {
              if (storeFails) throw new Error('store locked');
              return stored;
            },
            set: async (t: string) => void (log.push(`set ${t}`), (stored = t)),
            remove: async () => void (log.push('remove'), (stored = null)),
            deviceKey: async (email: string) => deviceKeys.get(email),
            setDeviceKey: async (email: string, key: string) => void deviceKeys.set(email, key),
            // Reads the id from whatever is stored at the moment of the call, so login has to ask
            // before it writes the new token, or a change of member would go unnoticed. The two
            // replacements turn base64url into the alphabet `atob` accepts.
            memberId: async () => {
              try {
                return stored ? JSON.parse(atob(stored.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/'))).id : null;
              } catch {
                // A stored text without a dot has no second part, so the `replace` call throws;
                // that counts as no known member.
                return null;
              }
            },
          },
        },
        { provide: DeviceService, useValue: { deviceData: async () => DEVICE } },
        { provide: FcmService, useValue: { initPush: () => void push++ } },
        { provide: IconsService, useValue: { syncToken: () => void syncs++ } },
        { provide: SocketService, useValue: { open: () => undefined, reconnect: () => void reconnects++ } },
        { provide: Router, useValue: { navigateByUrl: async (u: string, o: unknown) => (navigations.push([u, o]), true) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Injected last because the constructor opens the socket and starts the token load, which need
    // the fakes to be registered.
    return TestBed.inject(AuthenticationService);
  }

  beforeEach(() => {
    storeFails = false;
    log = [];
    navigations = [];
    push = syncs = reconnects = 0;
    deviceKeys = new Map();
  });

  /** Runs `op`, answers its one request with `answer` (or an error status), and settles it. */
  async function answer<T>(op: Observable<T>, path: string, reply: object, status = 200) {
    // Subscribes at once and turns a failure into a plain value, so a rejected operation neither
    // throws here nor stays unhandled while the request is being answered.
    const done = firstValueFrom(op).then(
      (v) => ({ ok: true as const, v }),
      (e: unknown) => ({ ok: false as const, e }),
    );
    // Login and signup await the device data, and some operations a device key, before they post;
    // without this pause `expectOne` would find no request yet.
    await tick();
    const req = http.expectOne(url(path));
    if (status === 200) req.flush(reply);
    else req.flush(reply, { status, statusText: 'Hata' });
    // The service still decodes and stores after the answer has arrived; waiting for `done` lets
    // the caller check the store afterwards.
    return { req, result: await done };
  }

  describe('at creation', () => {
    // The third column lists the values published after the initial null. Without a token nothing
    // is decoded, so `isVerified` stays null rather than false; the claim 1 in the first row is
    // turned into true.
    it.each([
      ['a stored token', testToken({ id: 'm1', isVerified: 1 }), [true], true],
      ['no token', null, [false], null],
    ])('%s settles the flags', async (_, token, flags, verified) => {
      const auth = setup(token);
      const seen: (boolean | null)[] = [];
      // Subscribing before the tick catches the initial null, since the load is still waiting for
      // the store at this point.
      auth.isAuthenticated.subscribe((v) => seen.push(v));
      await tick();
      expect(seen).toEqual([null, ...flags]);
      expect(auth.isVerified.value).toBe(verified);
    });

    // The load publishes true as soon as it finds any text and decodes only afterwards. The failed
    // decoding then leads to `logout`, which accounts for the false, the removal and the
    // navigation.
    it('a stored text that is not a token signs out: true, then false, token removed, sign-in opened', async () => {
      const auth = setup('kein-token');
      const seen: (boolean | null)[] = [];
      auth.isAuthenticated.subscribe((v) => seen.push(v));
      await tick();
      expect(seen).toEqual([null, true, false]);
      expect(stored).toBeNull();
      expect(navigations).toEqual([['/signin', { replaceUrl: true }]]);
    });

    // The auto-login guard filters out null and waits for the first real value, so a flag left
    // unset would block the sign-in screen.
    it('a store that cannot be read settles to false instead of staying unset', async () => {
      storeFails = true;
      const auth = setup('x');
      await tick();
      expect(auth.isAuthenticated.value).toBe(false);
    });
  });

  describe('login', () => {
    it('sends the device description, stores the token as received and then starts push and the re-read', async () => {
      const auth = setup();
      await tick();
      const token = testToken({ id: 'm1', name: 'Ayşe Çağlar', isVerified: true });
      const { req, result } = await answer(auth.login({ email: 'a@b.tr', password: 'sifre12' }), '/login', { token, extra: 1 });
      expect(result.ok).toBe(true);
      // `toEqual` ignores properties that are undefined, so the `deviceKey` login adds without a
      // value for this address does not show up here.
      expect(req.request.body).toEqual({ email: 'a@b.tr', password: 'sifre12', deviceData: DEVICE });
      expect(stored).toBe(token);
      expect([auth.isAuthenticated.value, auth.isVerified.value]).toEqual([true, true]);
      // The store was empty before, so the previous member id is null and differs from "m1"; that
      // difference causes the one reconnect.
      expect([push, syncs, reconnects]).toEqual([1, 1, 1]);
    });

    // The key is looked up by the typed address before the request and overwritten after the
    // answer. The second address has no key of its own, and the first one's must not be sent for
    // it.
    it("sends this phone's key for the address and keeps the one the answer brings", async () => {
      const auth = setup();
      await tick();
      deviceKeys.set('a@b.tr', 'eski-anahtar');
      const token = testToken({ id: 'm1' });
      const first = await answer(auth.login({ email: 'a@b.tr', password: 'sifre12' }), '/login', { token, deviceKey: 'yeni-anahtar' });
      expect(first.req.request.body.deviceKey).toBe('eski-anahtar');
      expect(deviceKeys.get('a@b.tr')).toBe('yeni-anahtar');
      const other = await answer(auth.login({ email: 'c@d.tr', password: 'sifre12' }), '/login', { token });
      expect(other.req.request.body.deviceKey).toBeUndefined();
      // An answer without a key keeps nothing.
      expect([...deviceKeys.keys()]).toEqual(['a@b.tr']);
    });

    // The id read before the write and the id in the new token are both "m1", so the connection
    // stays. The flag starts as true from the stored token, which shows that the missing claim
    // really resets it.
    it('keeps the socket when the same member signs in again; a claim-less isVerified counts as false', async () => {
      const auth = setup(testToken({ id: 'm1', isVerified: true }));
      await tick();
      await answer(auth.login({ email: 'a@b.tr', password: 'sifre12' }), '/login', { token: testToken({ id: 'm1' }) });
      expect(reconnects).toBe(0);
      expect(auth.isVerified.value).toBe(false);
    });

    // The last row has a readable payload but only two parts, so being able to parse the claims is
    // not enough for a token to be accepted. Login decodes before it writes, hence the empty log
    // in each case.
    it.each([
      ['an error answer', { message: 'Kullanıcı veya şifre hatalı' }, 401],
      ['an answer without a token', {}, 200],
      ['a token that cannot be decoded', { token: 'a.b' }, 200],
      ['a two-part text ending in a readable payload', { token: `x.${testToken({ id: 'm1' }).split('.')[1]}` }, 200],
    ])('%s fails, stores nothing and keeps the flags', async (_, reply, status) => {
      const auth = setup();
      await tick();
      const { result } = await answer(auth.login({ email: 'a@b.tr', password: 'x' }), '/login', reply, status);
      expect(result.ok).toBe(false);
      // Only the error row fails with an HTTP error, which must arrive with its status; the other
      // rows fail inside the service after a 200 answer.
      if (status !== 200) expect((result as { e: HttpErrorResponse }).e.status).toBe(status);
      expect(log).toEqual([]);
      expect(auth.isAuthenticated.value).toBe(false);
      expect(push + syncs).toBe(0);
    });
  });

  it('codes go out as typed text, leading zeros kept, numbers as their digits', async () => {
    // This token has no `isVerified` claim, so the flag starts as false and the final true can
    // only come from the fresh tokens.
    const auth = setup(testToken({ id: 'm1' }));
    await tick();
    const fresh = { token: testToken({ id: 'm1', isVerified: true }) };
    const sent = [
      (await answer(auth.verifyEmail('012345'), '/verifyEmail', fresh)).req.request.body,
      (await answer(auth.changeEmail('yeni@b.tr', 12345), '/edit-email', fresh)).req.request.body,
      (await answer(auth.resetPassword({ email: 'a@b.tr', code: '000777', password: 'yeni12' }), '/resetPassword', {})).req.request.body,
    ];
    expect(sent).toEqual([
      { code: '012345' },
      { newEmail: 'yeni@b.tr', code: '12345' },
      { email: 'a@b.tr', code: '000777', password: 'yeni12' },
    ]);
    expect([auth.isAuthenticated.value, auth.isVerified.value]).toEqual([true, true]);
  });

  it('changeEmail and verifyEmail with an undecodable or two-part token keep the stored one', async () => {
    const before = testToken({ id: 'm1' });
    const auth = setup(before);
    await tick();
    // Names another member and claims to be verified, so accepting it by mistake would change both
    // the stored token and the flag checked below.
    const twoParts = `x.${testToken({ id: 'm2', isVerified: true }).split('.')[1]}`;
    for (const token of ['bozuk', twoParts]) {
      const changed = await answer(auth.changeEmail('yeni@b.tr', '1'), '/edit-email', { token });
      const verified = await answer(auth.verifyEmail('1'), '/verifyEmail', { token });
      expect([changed.result.ok, verified.result.ok]).toEqual([false, false]);
    }
    expect(stored).toBe(before);
    expect(auth.isVerified.value).toBe(false);
  });

  // Each row holds the write open, checks that nothing has moved on, and then lets it succeed or
  // fail. A failed write must leave the member signed out, with push and re-read not started.
  it.each([
    ['completes once the write has finished', true],
    ['fails when the write fails', false],
  ])('login waits for the token write: %s', async (_, writeOk) => {
    const auth = setup();
    await tick();
    const tokens = TestBed.inject(TokenStorageService);
    let finishWrite!: () => void;
    // Replaces the method on the very object the service was given, so its next write lands here.
    // `finishWrite` gets its value only when that write begins, so it must not be called before
    // login has reached it.
    tokens.set = (t: string) =>
      new Promise<void>((resolve, reject) => (finishWrite = () => (writeOk ? ((stored = t), resolve()) : reject(new Error('disk full')))));
    let settled: string | null = null;
    const done = firstValueFrom(auth.login({ email: 'a@b.tr', password: 'sifre12' })).then(
      () => (settled = 'ok'),
      () => (settled = 'failed'),
    );
    await tick();
    http.expectOne(url('/login')).flush({ token: testToken({ id: 'm1' }) });
    // Lets login get from the answered request to the pending write; the check below would
    // otherwise pass before the write had even begun.
    await tick();
    // Still writing: not completed, not signed in, no push registration and no re-read yet.
    expect([settled, auth.isAuthenticated.value, push, syncs]).toEqual([null, false, 0, 0]);
    finishWrite();
    await done;
    expect([settled, auth.isAuthenticated.value, push, syncs]).toEqual(writeOk ? ['ok', true, 1, 1] : ['failed', false, 0, 0]);
  });

  describe('editProfile and removeProfileImage', () => {
    const record = { name: 'Ad', bio: '', city: 'İzmir', mobile: '', birthday: null, businessCategory: null, gender: 'female' as const };

    it('store the fresh token and leave the flags alone', async () => {
      const auth = setup(testToken({ id: 'm1' }));
      await tick();
      const flags = [auth.isAuthenticated.value, auth.isVerified.value];
      const fresh = testToken({ id: 'm1', name: 'Yeni' });
      const { req } = await answer(auth.editProfile(record), '/edit-profile', { token: fresh });
      expect(req.request.body).toEqual(record);
      expect(stored).toBe(fresh);
      // "ikinci" cannot be decoded, yet it is stored: these two operations only require a filled
      // text and read no claims, which is also why the flags stay as they were.
      await answer(auth.removeProfileImage(), '/remove-profile-photo', { token: 'ikinci' });
      expect(stored).toBe('ikinci');
      expect([auth.isAuthenticated.value, auth.isVerified.value]).toEqual(flags);
    });

    // Covers a missing, an empty and a non-text token. Each one arrives with status 200, so the
    // refusal has to come from the service itself.
    it.each([{}, { token: '' }, { token: 5 }])('a success answer %j without a token fails and keeps the stored token', async (reply) => {
      const before = testToken({ id: 'm1' });
      const auth = setup(before);
      await tick();
      expect((await answer(auth.editProfile(record), '/edit-profile', reply)).result.ok).toBe(false);
      expect((await answer(auth.removeProfileImage(), '/remove-profile-photo', reply)).result.ok).toBe(false);
      expect(stored).toBe(before);
    });
  });

  // Three answers in turn: a success without a token and a 403 both leave the stored one, and only
  // the success carrying "taze" replaces it. The spaces around the old password must reach the
  // backend untrimmed.
  it('changePassword keeps the stored token unless the answer brings a fresh one', async () => {
    const before = testToken({ id: 'm1' });
    const auth = setup(before);
    await tick();
    const { req } = await answer(auth.changePassword(' eski ', 'yeni-sifre'), '/changePassword', { message: 'Başarılı' });
    expect(req.request.body).toEqual({ oldPassword: ' eski ', newPassword: 'yeni-sifre' });
    expect(stored).toBe(before);
    await answer(auth.changePassword('a', 'b'), '/changePassword', { message: 'x' }, 403);
    expect(stored).toBe(before);
    await answer(auth.changePassword('a', 'b'), '/changePassword', { message: 'Başarılı', token: 'taze' });
    expect(stored).toBe('taze');
  });

  // The operation is given no address, so it takes the one claimed by the fresh token. The stored
  // token has no email here, and the single map entry shows that the old key was overwritten, not
  // joined by a second.
  it("changePassword keeps the answer's fresh device key under the token's address", async () => {
    const auth = setup(testToken({ id: 'm1' }));
    await tick();
    deviceKeys.set('a@b.tr', 'eski-anahtar');
    const token = testToken({ id: 'm1', email: 'a@b.tr' });
    await answer(auth.changePassword('eski12', 'yeni12'), '/changePassword', { message: 'Başarılı', token, deviceKey: 'yeni-anahtar' });
    expect([...deviceKeys]).toEqual([['a@b.tr', 'yeni-anahtar']]);
  });

  it("the reset's code request and the reset carry this phone's key for the typed address only", async () => {
    const auth = setup();
    await tick();
    deviceKeys.set('a@b.tr', 'telefon-anahtari');
    // [operation, path, the key sent]
    const cases: [() => Observable<unknown>, string, string | undefined][] = [
      [() => auth.passwordResetCode('a@b.tr'), '/passwordResetCode', 'telefon-anahtari'],
      [() => auth.passwordResetCode('baska@b.tr'), '/passwordResetCode', undefined],
      [() => auth.resetPassword({ email: 'a@b.tr', code: 12, password: 'yeni12' }), '/resetPassword', 'telefon-anahtari'],
      [() => auth.resetPassword({ email: 'baska@b.tr', code: 12, password: 'yeni12' }), '/resetPassword', undefined],
    ];
    const sent = [];
    // Requests go out when an operation is called, so the cases are wrapped in functions and
    // awaited one by one. Started together, two of them would share a path and `expectOne` would
    // fail.
    for (const [op, path] of cases) sent.push((await answer(op(), path, { message: 'Başarılı' })).req.request.body.deviceKey);
    expect(sent).toEqual(cases.map(([, , key]) => key));
  });

  it('signup sends the record with the device and stores nothing; a known address reaches the caller as 403', async () => {
    const auth = setup();
    await tick();
    // The blank name is deliberately kept as two spaces: the record is passed on as typed, without
    // trimming.
    const rec = { accountType: 'personal' as const, email: 'a@b.tr', name: '  ', password: 'sifre12', businessCategory: null };
    const ok = await answer(auth.signup(rec), '/signup', { message: 'Kayıt oldunuz' });
    expect(ok.req.request.body).toEqual({ ...rec, deviceData: DEVICE });
    const known = await answer(auth.signup(rec), '/signup', { message: 'Kayıtlı email' }, 403);
    expect((known.result as { e: HttpErrorResponse }).e.status).toBe(403);
    expect(log).toEqual([]);
    expect(auth.isAuthenticated.value).toBe(false);
  });

  it('sends each request when called, not when subscribed', async () => {
    const auth = setup();
    await tick();
    // Neither returned stream is subscribed to, yet both requests must be found below.
    auth.testToken();
    auth.passwordResetCode(null);
    await tick();
    http.expectOne(url('/testToken'));
    expect(http.expectOne(url('/passwordResetCode')).request.body).toEqual({ email: null });
  });

  it('logout publishes false at once, then removes the token, reconnects the socket and opens the sign-in screen', async () => {
    const auth = setup(testToken({ id: 'm1' }));
    await tick();
    // Subscribing after the load replays the current true first. Flags and store writes share one
    // log, which is what makes their order visible.
    auth.isAuthenticated.subscribe((v) => log.push(`flag ${v}`));
    expect(await auth.logout()).toBe(true);
    expect(log).toEqual(['flag true', 'flag false', 'remove']);
    expect(reconnects).toBe(1);
    expect(navigations).toEqual([['/signin', { replaceUrl: true }]]);
    // Signing out again without a token still succeeds and opens the sign-in screen a second time.
    expect(await auth.logout()).toBe(true);
    expect(navigations.length).toBe(2);
  });
});
