/*
 * Drives one chat media session against in-memory fakes and checks what leaves it: uploads, socket
 * messages, toasts, alerts, sheets, modals, notices, block requests and navigation. Each test
 * calls `setup`, which wires the fakes into TestBed and returns the session, the shared record `f`
 * and a `destroy` that closes the screen. The fakes write what they receive into `f`, and the
 * device and position fakes also read their behaviour from it at call time, so a test can switch
 * to a failure after the session exists. Tests that call `setup` more than once reset TestBed
 * first, because it cannot be configured again once its injector exists.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { CallvideoPage } from '../callvideo/callvideo.page';
import { CallvoicePage } from '../callvoice/callvoice.page';
import { DevicePlatformService, type DevicePlatform } from '../core/device-platform.service';
import { GeneralfunctionsService } from '../core/generalfunctions.service';
import { BlocksService } from '../members/blocks.service';
import { HTTP_ERROR, PhotoDeviceService, UploadError, type PictureUpload } from '../core/photo-device.service';
import { SocketService } from '../core/socket.service';
import type { MessageAck } from '../../../wire/events.ts';
import { settle } from '../testing/browse-fakes';
import { fakeOf } from '../testing/fake';
import { FakeRecorder } from '../testing/media-fakes';
import { ChatToasts } from '../messaging/chat-toasts';
import { ChatMediaService, MAX_RECORDING_COUNT, type ChatContext } from './chat-media';
import { GeolocationService } from './geolocation.service';
import { VoiceRecorderService } from './voice-recorder.service';

/**
 * The part of the action sheet options the tests look at. Handlers are kept so that a test can tap
 * a button by calling its handler.
 */
interface Sheet {
  /**
   * Optional because the upload sheet passes a header and the member sheet passes none.
   */
  header?: string;
  buttons: { text: string; icon?: string; handler?: () => void }[];
}

/**
 * Defaults to a signed-in member on Android with no earlier block. The `inject` calls near the end
 * create TestBed's injector, so a second call in the same test needs
 * `TestBed.resetTestingModule()` before it.
 */
function setup(opts: { platform?: DevicePlatform; blockedBefore?: boolean; myId?: string } = {}) {
  // Arrays collect calls in the order they arrive; the function members further down are the
  // behaviours a test may replace.
  const f = {
    uploads: [] as PictureUpload[],
    toasts: [] as string[],
    alerts: [] as { header: string; subHeader: string; message: string; buttons: string[] }[],
    sheets: [] as Sheet[],
    modals: [] as { component: unknown; componentProps: Record<string, unknown> }[],
    loadings: [] as { duration?: number; dismissed: number }[],
    emitted: [] as [string, ...unknown[]][],
    notices: [] as unknown[][],
    navigations: [] as unknown[],
    blocks: [] as { users: [string, string]; answer: Subject<unknown> }[],
    checks: 0,
    recorder: new FakeRecorder(),
    pick: async (): Promise<string> => '/storage/DCIM/IMG_1.jpg',
    // The `native:` prefix marks a path that went through `resolve`, so an upload that skipped
    // this step would fail the comparison.
    resolve: async (path: string): Promise<{ path: string } | { blob: Blob }> => ({ path: `native:${path}` }),
    upload: async (): Promise<string> => '',
    position: async () => ({ lat: 41.0082, lng: 28.9784 }),
  };
  TestBed.configureTestingModule({
    providers: [
      ChatToasts,
      {
        provide: PhotoDeviceService,
        useValue: fakeOf<PhotoDeviceService>({
          // Wrapped in an arrow so that `f.pick` is looked up on each call; handing over `f.pick`
          // itself would pin the first function and ignore a later replacement.
          pick: () => f.pick(),
          pickVideo: () => f.pick(),
          resolve: (p: string) => f.resolve(p),
          // The request is recorded before the outcome is known, so a rejected upload still counts
          // in `f.uploads`.
          upload: (u: PictureUpload) => (f.uploads.push(u), f.upload()),
        }),
      },
      { provide: DevicePlatformService, useValue: { platform: () => opts.platform ?? 'android', isNative: () => opts.platform !== 'web' } },
      { provide: VoiceRecorderService, useValue: f.recorder },
      { provide: GeolocationService, useValue: fakeOf<GeolocationService>({ current: () => f.position() }) },
      { provide: SocketService, useValue: { emit: (e: string, ...args: unknown[]) => f.emitted.push([e, ...args]) } },
      {
        provide: GeneralfunctionsService,
        useValue: fakeOf<GeneralfunctionsService>({ saveNotification: (...a) => void f.notices.push(a) }),
      },
      {
        provide: BlocksService,
        useValue: {
          // The returned Subject stays silent until the test calls `next` or `error` on it, which
          // lets each request succeed or fail separately.
          block: (u1: string, u2: string) => {
            const answer = new Subject<unknown>();
            f.blocks.push({ users: [u1, u2], answer });
            return answer;
          },
        },
      },
      { provide: Router, useValue: { navigate: async (c: unknown[]) => f.navigations.push(c) } },
      { provide: ActionSheetController, useValue: { create: async (o: Sheet) => ({ present: async () => void f.sheets.push(o) }) } },
      { provide: AlertController, useValue: { create: async (o: (typeof f.alerts)[number]) => ({ present: async () => void f.alerts.push(o) }) } },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void f.toasts.push(o.message) }) } },
      {
        provide: LoadingController,
        useValue: {
          // Overlays are recorded when created, so index 0 is the one shown after a pick and index
          // 1 the one around the upload. `dismissed` is a count, so closing twice would show as 2.
          create: async (o: { duration?: number } = {}) => {
            const l = { duration: o.duration, dismissed: 0 };
            f.loadings.push(l);
            return { present: async () => undefined, dismiss: async () => void l.dismissed++ };
          },
        },
      },
      {
        provide: ModalController,
        useValue: { create: async (o: (typeof f.modals)[number]) => ({ present: async () => void f.modals.push(o) }) },
      },
    ],
  });
  // `'myId' in opts` tells an explicit undefined from a missing option: `setup()` gives "me-1",
  // while `setup({ myId: undefined })` gives a signed-out chat.
  const chat: ChatContext = {
    id: 'other-1',
    convId: 'conv-1',
    myId: 'myId' in opts ? opts.myId : 'me-1',
    token: 'tok',
    blockedBefore: opts.blockedBefore ?? false,
    checkBlock: () => void f.checks++,
  };
  // A child injector plays the screen's lifetime: destroying it fires the session's `onDestroy`
  // callback while the root services stay alive.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const session = TestBed.inject(ChatMediaService).session(chat, screen.get(DestroyRef), TestBed.inject(ChatToasts));
  return { session, f, destroy: () => screen.destroy() };
}

describe('chat media uploads', () => {
  it('send the picked file to /message/add as "ss.mp4" with the conversation, sender and kind, then say so', async () => {
    const cases = [
      ['onCameraSelect', 'image'],
      ['onImageSelect', 'image'],
      ['onVideoSelect', 'video'],
    ] as const;
    for (const [pick, mesType] of cases) {
      // Gives every case its own injector and an empty record, so counts from one kind do not leak
      // into the next.
      TestBed.resetTestingModule();
      const { session, f } = setup();
      await session[pick]();
      expect(f.uploads).toEqual([
        {
          url: `${environment.url}/message/add`,
          picture: { path: 'native:file:///storage/DCIM/IMG_1.jpg' },
          fileName: 'ss.mp4',
          params: { roomId: 'conv-1', senderId: 'me-1', message: 'resimmmm', mesType },
          token: 'tok',
        },
      ]);
      // `toEqual` ignores the order of keys, so the order of the form fields is checked
      // separately.
      expect(Object.keys(f.uploads[0]!.params)).toEqual(['roomId', 'senderId', 'message', 'mesType']);
      expect(f.toasts).toEqual(['Photo Added Successfully']);
      // The first overlay opens and closes between the pick and the upload and has no time limit;
      // the second has a limit of 2500 ms and is still dismissed once by the session.
      expect(f.loadings.map((l) => [l.duration, l.dismissed])).toEqual([[undefined, 1], [2500, 1]]);
    }
  });

  it('offer the camera and the album in the upload sheet', async () => {
    const { session, f } = setup();
    await session.presentUploadActionSheet();
    expect(f.sheets[0]!.buttons.map((b) => [b.text, b.icon])).toEqual([
      ['Yeni fotoğraf çek', 'camera'],
      ['Galeriden fotoğraf gönder', 'image'],
    ]);
  });

  it('tell each failure its own way and send nothing after a failed pick or path', async () => {
    // An Error's message is not enumerable, so plain `JSON.stringify` would give only the code
    // here. `failureJson` copies both, which the album and video cases expect.
    const cancelled = Object.assign(new Error('User cancelled photos app'), { code: 'CANCELLED' });
    // Each case holds a name, the action, the expected toasts and the expected alerts. The action
    // swaps the fake's behaviour first and then starts the pick, using the comma operator.
    const cases: [string, (s: ReturnType<typeof setup>) => Promise<void>, string[], string[]][] = [
      ['camera', async ({ session, f }) => ((f.pick = () => Promise.reject(cancelled)), session.onCameraSelect()), ['User cancelled photos app'], []],
      [
        'album',
        async ({ session, f }) => ((f.pick = () => Promise.reject(cancelled)), session.onImageSelect()),
        ['{"message":"User cancelled photos app","code":"CANCELLED"}'],
        [],
      ],
      [
        'video',
        async ({ session, f }) => ((f.pick = () => Promise.reject(cancelled)), session.onVideoSelect()),
        [],
        ['Alert|Important message|4{"message":"User cancelled photos app","code":"CANCELLED"}|OK'],
      ],
      ['path', async ({ session, f }) => ((f.resolve = () => Promise.reject(new Error('Dosya okunamadı'))), session.onImageSelect()), ['Dosya okunamadı'], []],
    ];
    for (const [what, act, toasts, alerts] of cases) {
      TestBed.resetTestingModule();
      const s = setup();
      await act(s);
      // The case name is part of the compared array, so a failed comparison shows which case
      // broke. The last entry is the number of uploads.
      expect([what, s.f.toasts, s.f.alerts.map((a) => [a.header, a.subHeader, a.message, ...a.buttons].join('|')), s.f.uploads.length]).toEqual([
        what,
        toasts,
        alerts,
        0,
      ]);
    }
  });

  it('close the overlay before telling a refused upload, and never claim success', async () => {
    const { session, f } = setup();
    // Status 400 falls in the same branch of `uploadFailureText` as 415, the unsupported file
    // type.
    f.upload = () => Promise.reject(new UploadError({ code: HTTP_ERROR, status: 400 }));
    await session.onImageSelect();
    expect(f.toasts).toEqual(['Dosya türü desteklenmiyor']);
    expect(f.loadings[1]!.dismissed).toBe(1);
  });
});

describe('sending while signed out', () => {
  it('tells the member instead of sending a file or a position', async () => {
    const { session, f } = setup({ myId: undefined });
    await session.onImageSelect();
    await session.testfunc();
    // The file is still picked, because the sign-in check sits in `uploadImage`; `testfunc` checks
    // before it asks for a position. Hence two equal toasts and nothing sent.
    expect([f.uploads.length, f.emitted.length, f.toasts]).toEqual([0, 0, ['Mesaj göndermek için oturum açmalısınız', 'Mesaj göndermek için oturum açmalısınız']]);
  });
});

describe('voice notes', () => {
  // The count advances through one-second timeouts, so fake time lets a full note run without
  // waiting 19 real seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('record once however often started, stop by themselves at the count of 20 and go up as "voice"', async () => {
    const { session, f } = setup();
    await session.startRecording();
    await session.startRecording();
    // The second start returns early because `isRecording` is set before the recorder is awaited.
    // The counter already reads 1, since `startRecording` counts once as soon as the recorder
    // runs.
    expect([f.recorder.starts, session.isRecording(), session.counter, session.counterText()]).toEqual([1, true, 1, '01']);
    // (20 - 2) * 1000 is 18 ticks, which take the counter from 1 to 19, one short of the limit.
    await vi.advanceTimersByTimeAsync((MAX_RECORDING_COUNT - 2) * 1000);
    expect([session.counter, f.recorder.stops]).toEqual([19, 0]);
    // The 19th tick reaches 20 and calls `stopRecording`. The async form of the timer call also
    // lets pending promises run, so the upload has happened by the next line.
    await vi.advanceTimersByTimeAsync(1000);
    expect([f.recorder.stops, session.isRecording()]).toEqual([1, false]);
    expect(f.uploads.map((u) => [u.picture, u.params['mesType']])).toEqual([[{ path: 'native:blob:http://localhost/note-1' }, 'voice']]);
    // The tick scheduled at 20 finds the recording over and clears the counter, so the display
    // empties up to a second after the stop.
    await vi.advanceTimersByTimeAsync(1000);
    expect([session.counter, session.counterText()]).toEqual([0, '']);
  });

  it('each note is stored and uploaded on its own, so a second one never replaces the first', async () => {
    const { session, f } = setup();
    for (let i = 0; i < 2; i++) {
      await session.startRecording();
      await vi.advanceTimersByTimeAsync(2000);
      await session.stopRecording();
      // Lets the last scheduled tick clear the counter and end its chain before the next note
      // starts.
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(f.uploads.map((u) => u.picture)).toEqual([{ path: 'native:blob:http://localhost/note-1' }, { path: 'native:blob:http://localhost/note-2' }]);
  });

  it('go back to idle when the recorder fails to start or to stop, and show nothing', async () => {
    for (const step of ['failStart', 'failStop'] as const) {
      TestBed.resetTestingModule();
      const { session, f } = setup();
      f.recorder[step] = true;
      await session.startRecording();
      await session.stopRecording();
      // One abort in both cases: after a failed start, `stopRecording` returns early because
      // nothing is recording; after a failed stop, its own catch block aborts.
      expect([step, session.isRecording(), f.recorder.aborts, f.uploads.length, f.toasts]).toEqual([step, false, 1, 0, []]);
    }
  });

  it('are dropped, microphone released, when the chat closes mid-recording', async () => {
    const { session, f, destroy } = setup();
    await session.startRecording();
    destroy();
    // Thirty seconds is well past the point where a note ends by itself, so the zero stops and
    // uploads cover its whole possible length.
    await vi.advanceTimersByTimeAsync(30000);
    expect([session.isRecording(), f.recorder.aborts, f.recorder.stops, f.uploads.length]).toEqual([false, 1, 0, 0]);
  });
});

describe('location messages', () => {
  it('send the position as "lat-----lng" without mesTime, and nothing while it is unknown', async () => {
    const { session, f } = setup();
    await session.testfunc();
    expect(f.emitted).toEqual([['newMessagewithimg', { roomId: 'conv-1', senderId: 'me-1', message: '41.0082-----28.9784', mesType: 'location' }, expect.any(Function)]]);
    // A refused one says why; a stored one says nothing.
    const tell = f.emitted[0]![2] as (answer: MessageAck) => void;
    // The fake socket only stores the callback, so the test answers in the backend's place.
    tell({ ok: true, _id: 'm1' });
    // No `blocked` flag here, so this refusal leads to a toast but not to another read of the
    // block state.
    tell({ ok: false, reason: 'Bu üyeyle etkileşim engellendi' });
    await Promise.resolve();
    expect(f.toasts).toEqual(['Bu üyeyle etkileşim engellendi']);

    f.position = () => Promise.reject(new Error('denied'));
    await session.testfunc();
    // The length is still 1, which is the message from the first call.
    expect(f.emitted).toHaveLength(1);
    expect(f.toasts).toEqual(['Bu üyeyle etkileşim engellendi', 'Konumunuz alınamadı, konum iznini kontrol edin']);
  });
});

describe('member actions and calls', () => {
  const entries = (f: ReturnType<typeof setup>['f']) => f.sheets[0]!.buttons;

  it('offer the profile, the report and the block, which send the same block request and re-check the block', async () => {
    const { session, f } = setup();
    await session.onMore();
    expect(entries(f).map((b) => [b.text, b.icon])).toEqual([
      ['Profile git', 'person'],
      ['Uygunsuz içerik bildir', 'alert-circle-outline'],
      ['Profili engelle', 'hand-left'],
    ]);
    entries(f)[0]!.handler!();
    expect(f.navigations).toEqual([['/profile', 'other-1']]);

    entries(f)[1]!.handler!();
    f.blocks[0]!.answer.next({});
    entries(f)[2]!.handler!();
    // Only a successful answer re-reads the block state, so this failure leaves `f.checks` at 1.
    f.blocks[1]!.answer.error(new Error('offline'));
    // The handlers do not return the toast's promise, so the test has to let pending work finish
    // before reading `f.toasts`.
    await settle();
    expect(f.blocks.map((b) => b.users)).toEqual([['me-1', 'other-1'], ['me-1', 'other-1']]);
    expect(f.toasts).toEqual(['Başarılı bir şekilde yapıldı...', 'Hata oluştu lütfen tekrar deneyin']);
    expect(f.checks).toBe(1);
  });

  it('only remind the member when the block already exists', async () => {
    const { session, f } = setup({ blockedBefore: true });
    await session.presentActionSheet();
    entries(f)[1]!.handler!();
    entries(f)[2]!.handler!();
    await settle();
    // `blockedBefore` is tested before anything else in `blockRequest`, so both entries end in the
    // reminder without a request.
    expect([f.blocks.length, f.toasts]).toEqual([0, ['Daha önce engellenmiş ve şikayet edilmiş', 'Daha önce engellenmiş ve şikayet edilmiş']]);
  });

  it('record an "arama" notice, then open the call screen with the member as paramID', async () => {
    const { session, f } = setup();
    await session.callVideo();
    await session.callVoice();
    expect(f.notices).toEqual([['me-1', 'other-1', 'arama'], ['me-1', 'other-1', 'arama']]);
    // The session loads these pages through dynamic imports; they resolve to the same classes as
    // the static imports above, so they can be compared directly.
    expect(f.modals).toEqual([
      { component: CallvideoPage, componentProps: { paramID: 'other-1' } },
      { component: CallvoicePage, componentProps: { paramID: 'other-1' } },
    ]);
  });
});
