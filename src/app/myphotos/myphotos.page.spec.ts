/*
 * Runs MyphotosPage against a fake HTTP backend, a fake photo device and recorded messages. One
 * test answers overlapping list requests out of order; the other follows a picture from the pick
 * through the upload to the reload, and then a failing upload.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { UploadError } from '../core/photo-device.service';
import { FakePhotoDevice, ScreenRecorder, photoProviders, settle } from '../testing/publishing-fakes';
import { MyphotosPage } from './myphotos.page';

const photo = (id: string) => ({ _id: id, publicPath: `http://x/images/${id}.png`, fileName: `${id}.png` });

describe('MyphotosPage', () => {
  let screen: ScreenRecorder;
  let http: HttpTestingController;
  let device: FakePhotoDevice;
  const list = `${environment.url}/photos`;

  async function create(): Promise<MyphotosPage> {
    screen = new ScreenRecorder();
    device = new FakePhotoDevice();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...screen.providers(), ...photoProviders(device, 'web', 'tok')],
    });
    http = TestBed.inject(HttpTestingController);
    const page = TestBed.runInInjectionContext(() => new MyphotosPage());
    // The constructor starts reading the token without awaiting it; settling here lets that
    // finish, so a later upload carries 'tok'.
    await settle();
    return page;
  }

  it('shows only the answer to the newest reload, whatever order the answers come in', async () => {
    const page = await create();
    // The constructor's own load, held back and answered last.
    const first = http.expectOne(list);
    page.onDelete('a');
    page.onDelete('b');
    // Each answered deletion sends its own reload, so two more list requests are pending after
    // this loop.
    for (const del of http.match(`${environment.url}/photos/delete`)) del.flush({ message: 'Resim silindi' });
    const [older, newest] = http.match(list);
    // Answered newest first: c is shown, and the two late lists, which still hold b or a and b,
    // must not replace it.
    newest!.flush([photo('c')]);
    older!.flush([photo('b'), photo('c')]);
    first.flush([photo('a'), photo('b'), photo('c')]);
    expect(page.images().map((p) => p._id)).toEqual(['c']);
    await settle();
    expect(screen.messages).toEqual(['Photo Deleted Successfully', 'Photo Deleted Successfully']);
    http.verify();
  });

  it('uploads the picked file alone with the stored token, then reloads; a failure is told and reloads nothing', async () => {
    const page = await create();
    http.expectOne(list).flush([]);
    await page.onImageSelect();
    expect(device.uploads.map((u) => [u.url, u.fileName, u.params, u.token])).toEqual([[`${environment.url}/photos/add`, 'IMG_1.jpg', {}, 'tok']]);
    http.expectOne(list).flush([photo('n')]);
    expect(page.images().map((p) => p._id)).toEqual(['n']);
    expect(screen.messages).toEqual(['Photo Added Successfully']);

    device.uploadResult = () => Promise.reject(new UploadError({ code: 'OS-PLUG-FLTR-0010', status: 413 }));
    await page.onCameraSelect();
    // The status 413 has to reach the message, and no overlay may stay open. The verify after it
    // shows that the failed upload asked for no reload.
    expect([screen.messages[1], screen.openOverlays]).toEqual(['Resim yüklenemedi (413)', 0]);
    http.verify();
  });
});
