/*
 * Runs photo sessions against a fake photo device, a recorder of toasts, alerts and sheets, and
 * Angular's HTTP test backend. Uploads go through the device while lists and deletions go over
 * HTTP, so a successful upload is checked on the device first and its list request is answered
 * afterwards. The listing and offer kinds run through the same operations, since they differ in
 * addresses, sheet header and the way failures are told. setup has to come first in each test: it
 * creates the fakes and the injector that session draws on.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { LISTING_PHOTOS, ListingPhotosService, OFFER_PHOTOS, type PhotoScreen } from './listing-photos.service';
import { UploadError } from '../core/photo-device.service';
import { FakePhotoDevice, ScreenRecorder, photoProviders, settle } from '../testing/publishing-fakes';

describe('photo operations of the wizard and the make-offer screen', () => {
  let screen: ScreenRecorder;
  let device: FakePhotoDevice;
  let http: HttpTestingController;

  // Makes fresh fakes for each test, so no messages or uploads carry over. The platform matters to
  // the test of file locations, which asks for Android.
  function setup(platform: 'ios' | 'android' | 'web' = 'ios') {
    screen = new ScreenRecorder();
    device = new FakePhotoDevice();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...screen.providers(), ...photoProviders(device, platform)],
    });
    http = TestBed.inject(HttpTestingController);
  }

  // Passing null leaves the session without an owner, the state in which nothing can be uploaded
  // yet.
  const session = (kind: PhotoScreen, owner: string | null = 'own-1') => {
    const s = TestBed.inject(ListingPhotosService).session(kind, TestBed.inject(DestroyRef));
    if (owner) s.setOwner(owner);
    return s;
  };

  // expectOne throws unless exactly one request matches, so answering the list also proves that a
  // single reload was sent.
  const answerList = (path: string, body: object, status = 200) => {
    const req = http.expectOne(`${environment.url}${path}`);
    if (status === 200) req.flush(body);
    else req.flush(body, { status, statusText: 'Hata' });
  };

  it('offers the sheet only once the owner exists, with each screen\'s header and the two sources in order', async () => {
    setup();
    // With no owner set, the call resolves without opening a sheet.
    await session(OFFER_PHOTOS, null).presentActionSheet();
    expect(screen.sheets).toEqual([]);
    await session(OFFER_PHOTOS).presentActionSheet();
    await session(LISTING_PHOTOS).presentActionSheet();
    expect(screen.sheets.map((s) => [s.header, s.buttons.map((b) => [b.text, b.icon])])).toEqual([
      ['Resim yükle', [['Yeni fotoğraf çek', 'camera'], ['Galeriden seç', 'image']]],
      [undefined, [['Yeni fotoğraf çek', 'camera'], ['Galeriden seç', 'image']]],
    ]);
    // Button 1 is the gallery. Its handler is not awaited, so settle gives the pick time to reach
    // the device.
    screen.sheets[0]!.buttons[1]!.handler!();
    await settle();
    expect(device.picked).toEqual(['album']);
  });

  it('uploads the picture for its owner with the file name from the location, then reloads and tells', async () => {
    setup('android');
    const s = session(OFFER_PHOTOS, 'bid-7');
    device.pickResult = async () => '/storage/DCIM/IMG_1.jpg?x=1';
    await s.onCameraSelect();
    expect(device.resolved).toEqual(['file:///storage/DCIM/IMG_1.jpg?x=1']);
    expect(device.uploads).toEqual([
      expect.objectContaining({ url: `${environment.url}/bid/add`, fileName: 'IMG_1.jpg', params: { title: '', image: 'bid-7' }, token: 'tok' }),
    ]);
    answerList('/bid-photos/bid-7', [{ _id: 'p1', publicPath: 'http://x/images/a.png', fileName: 'a.png' }]);
    expect(s.images().map((p) => p._id)).toEqual(['p1']);
    expect(screen.messages).toEqual(['Fotoğrafınız eklendi']);
    // No loading overlay may be left behind, since it would block the screen.
    expect(screen.openOverlays).toBe(0);
  });

  it('tells each failure the way its screen does, and leaves the pictures as they were', async () => {
    setup();
    // Each kind fails once at picking, resolving and uploading. A failed listing upload gives both
    // a toast and an alert with the error's fields, a failed offer upload gives neither.
    const cases: { screen: PhotoScreen; fail: 'pick' | 'resolve' | 'upload'; toasts: string[]; alerts: string[] }[] = [
      { screen: LISTING_PHOTOS, fail: 'pick', toasts: ['Resminiz yüklenmedi'], alerts: [] },
      { screen: OFFER_PHOTOS, fail: 'pick', toasts: ['User cancelled photos app'], alerts: [] },
      { screen: LISTING_PHOTOS, fail: 'resolve', toasts: ['Resminiz yüklenmedi'], alerts: [] },
      { screen: OFFER_PHOTOS, fail: 'resolve', toasts: ['2'], alerts: [] },
      { screen: LISTING_PHOTOS, fail: 'upload', toasts: ['Resminiz yüklenmedi'], alerts: ['{"code":"OS-PLUG-FLTR-0010","status":400}'] },
      { screen: OFFER_PHOTOS, fail: 'upload', toasts: [], alerts: [] },
    ];
    for (const c of cases) {
      // The recorder is shared by all the cases, so its messages are cleared to keep one case from
      // showing up in the next.
      screen.toasts = [];
      screen.alerts = [];
      const s = session(c.screen);
      // A picture is put in beforehand, so a list wiped or reloaded by the failure would be
      // noticed.
      s.images.set([{ _id: 'old', publicPath: 'p', fileName: 'f' }]);
      // One step rejects and the others succeed, which ties the expected messages to that step.
      device.pickResult = c.fail === 'pick' ? () => Promise.reject(new Error('User cancelled photos app')) : async () => 'x.jpg';
      device.resolveResult = c.fail === 'resolve' ? () => Promise.reject(new Error('no such file')) : async (l) => ({ path: l });
      device.uploadResult = c.fail === 'upload'
        ? () => Promise.reject(new UploadError({ code: 'OS-PLUG-FLTR-0010', status: 400 }))
        : async () => '';
      await s.onImageSelect();
      expect([c.screen.kind, c.fail, screen.messages, screen.alerts]).toEqual([c.screen.kind, c.fail, c.toasts, c.alerts]);
      expect(s.images().map((p) => p._id)).toEqual(['old']);
      expect(screen.openOverlays).toBe(0);
    }
    // No request is open after the six failures, so none of them asked for the list.
    http.verify();
  });

  it('a successful upload followed by a failed list keeps the list and tells both', async () => {
    setup();
    for (const [kind, path, failure] of [
      [LISTING_PHOTOS, '/list-photos/own-1', 'Resminiz yüklenmedi'],
      [OFFER_PHOTOS, '/bid-photos/own-1', 'Teklif bulunamadı'],
    ] as const) {
      screen.toasts = [];
      const s = session(kind);
      await s.uploadImage('file:///a/b.jpg');
      // Both kinds get the same 404 body, so the differing second toast comes from the kind: the
      // offer screen shows the backend's message, the listing screen its fixed text.
      answerList(path, { message: 'Teklif bulunamadı' }, 404);
      await settle();
      // The upload is confirmed before the list fails, so its message stands first.
      expect(screen.messages).toEqual(['Fotoğrafınız eklendi', failure]);
      expect(s.images()).toEqual([]);
    }
  });

  it('deletes with the owner id under listId, reloads and tells; a failed deletion only tells', async () => {
    setup();
    const s = session(OFFER_PHOTOS, 'bid-7');
    s.delListPhoto('p1');
    const del = http.expectOne(`${environment.url}/bidphoto/delete`);
    expect(del.request.body).toEqual({ id: 'p1', listId: 'bid-7' });
    del.flush({ message: 'Resim silindi' });
    // The reload goes out as soon as the deletion is answered, so it can be expected without a
    // wait.
    answerList('/bid-photos/bid-7', []);
    await settle();
    expect(screen.messages).toEqual(['Resminiz silindi']);

    const w = session(LISTING_PHOTOS, 'list-3');
    w.delListPhoto('p2');
    http.expectOne(`${environment.url}/listphotos/delete`).flush({ message: 'x' }, { status: 403, statusText: 'Yasak' });
    await settle();
    // Both sessions write to the same recorder, hence the first message is still there.
    expect(screen.messages).toEqual(['Resminiz silindi', 'Resminiz silinemedi']);
    // Passes because the refused deletion sent no list request; a reload would be left open here.
    http.verify();
  });
});
