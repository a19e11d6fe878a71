/*
 * Mounts the video and voice call pages with a fake audio service and, where asked, a fake modal,
 * then drives fake time and a mocked HTTP backend to pin how a call starts and ends. `callScreen`
 * runs the first change detection, which starts the ring, the timer and, given an id, the profile
 * request. Fake timers have to be in place before that, or the ten-second timeout would run on the
 * real clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { environment } from '../../../environments/environment';
import { CallvideoPage } from '../../callvideo/callvideo.page';
import { CallvoicePage } from '../../callvoice/callvoice.page';
import { FakeAudio } from '../../testing/media-fakes';
import { AudioService } from '../audio.service';
import { OutgoingCallComponent, RINGING_SOUND } from './outgoing-call.component';

/**
 * Sets up one page per testing module. A test that needs a second page calls
 * `TestBed.resetTestingModule()` first, because a module already instantiated can't be configured
 * again.
 */
function callScreen<T extends CallvideoPage | CallvoicePage>(page: new () => T, opts: { modal: boolean; paramID?: string }) {
  const audio = new FakeAudio();
  const dismissals: [unknown, string | undefined][] = [];
  // Records its arguments synchronously, since an async body runs at once up to its first await,
  // so `dismissals` can be checked right after a tap or timer step.
  const modal = { dismiss: async (data: unknown, role?: string) => void dismissals.push([data, role]) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AudioService, useValue: audio },
      ...(opts.modal ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  const fixture = TestBed.createComponent(page);
  fixture.componentInstance.paramID = opts.paramID;
  fixture.detectChanges();
  // An empty string means the element is there without text, undefined that it is missing, so
  // `toBe('')` also proves the line is rendered.
  const place = () => (fixture.nativeElement as HTMLElement).querySelector('.place')?.textContent?.trim();
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const call = () => fixture.debugElement.children[0]!.componentInstance as OutgoingCallComponent;
  return { fixture, audio, dismissals, text, place, call, http: TestBed.inject(HttpTestingController) };
}

describe('outgoing call screens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('show their caption and end-call icon, and ring in a loop from the start', () => {
    const cases = [
      [CallvideoPage, 'Giden görüntülü arama', 'videocam-sharp'],
      [CallvoicePage, 'Giden sesli arama', 'call-sharp'],
    ] as const;
    for (const [page, caption, icon] of cases) {
      TestBed.resetTestingModule();
      const s = callScreen(page, { modal: true, paramID: 'm-1' });
      expect(s.text()).toContain(caption);
      expect((s.fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { name?: string }>('.end ion-icon')?.name).toBe(icon);
      expect(s.audio.played).toEqual([{ src: RINGING_SOUND, loop: true, stopped: false }]);
      s.fixture.destroy();
    }
  });

  it('close themselves with the role "cancel" after 10 s, and the ring stops', () => {
    const s = callScreen(CallvideoPage, { modal: true, paramID: 'm-1' });
    // One millisecond short of `RING_MS` (10000) nothing is dismissed; the next step reaches 10000
    // exactly and runs `cancel()`.
    vi.advanceTimersByTime(9999);
    expect(s.dismissals).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.dismissals).toEqual([[undefined, 'cancel']]);
    expect(s.audio.played[0]!.stopped).toBe(true);
  });

  it('end at a tap on the end-call control, and the timer never fires after it', () => {
    const s = callScreen(CallvoicePage, { modal: true, paramID: 'm-1' });
    vi.advanceTimersByTime(3000);
    (s.fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.end')!.click();
    expect(s.dismissals).toEqual([[undefined, 'cancel']]);
    expect(s.audio.played[0]!.stopped).toBe(true);
    // 3000 + 20000 ms is well past the 10000 ms deadline, so a timer still running would add a
    // second dismissal.
    vi.advanceTimersByTime(20000);
    expect(s.dismissals).toHaveLength(1);
  });

  it('at their own route close nothing, stop the ring at 10 s, and stop ring and timer when the screen goes', () => {
    const s = callScreen(CallvideoPage, { modal: false });
    s.http.expectNone(() => true);
    vi.advanceTimersByTime(10000);
    expect(s.dismissals).toEqual([]);
    expect(s.audio.played[0]!.stopped).toBe(true);

    TestBed.resetTestingModule();
    const left = callScreen(CallvoicePage, { modal: false });
    // The timeout's arrow function looks `cancel` up when it fires, so a spy set after the start
    // still catches it. Leaving at 4 s and advancing to 14 s would trip it if `ngOnDestroy` did
    // not clear the timer.
    const cancel = vi.spyOn(left.call(), 'cancel');
    vi.advanceTimersByTime(4000);
    left.fixture.destroy();
    expect(left.audio.played[0]!.stopped).toBe(true);
    vi.advanceTimersByTime(10000);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('show the member from the profile answer, and keep the defaults when it fails', () => {
    const s = callScreen(CallvideoPage, { modal: true, paramID: 'a/b' });
    const img = () => (s.fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.picture')!.getAttribute('src');
    expect(s.place()).toBe('');
    expect(img()).toBe('assets/images/other.png');
    // Thirty 365.25-day years plus one second: the quotient lands just above 30 and is truncated
    // to 30.
    const birthday = new Date(Date.now() - 30 * 31557600000 - 1000).toISOString();
    s.http
      .expectOne(`${environment.url}/profile/a%2Fb`)
      .flush({ _id: 'a/b', name: 'Ayşe', city: 'İzmir', birthday, profilePicture: { publicPath: 'http://x/images/p.png' } });
    s.fixture.detectChanges();
    expect(s.text()).toContain('Ayşe');
    expect(s.place()).toBe('İzmir, 30');
    expect(img()).toBe('http://x/images/p.png');

    TestBed.resetTestingModule();
    const failed = callScreen(CallvoicePage, { modal: true, paramID: 'm-2' });
    // The error handler swallows the 500 and `userInfo` keeps its empty defaults, so the caption
    // is the only text left; the ring goes on, as a failed profile doesn't end the call.
    failed.http.expectOne(`${environment.url}/profile/m-2`).flush({ message: 'x' }, { status: 500, statusText: 'x' });
    failed.fixture.detectChanges();
    expect([failed.text(), failed.place()]).toEqual(['Giden sesli arama', '']);
    expect(failed.audio.played[0]!.stopped).toBe(false);
  });
});
