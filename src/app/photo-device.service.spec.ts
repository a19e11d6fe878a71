/*
 * Checks the two helpers that work on picture locations, then the browser form of the upload. For
 * the upload, the global fetch is replaced by a recorder that keeps each request and returns
 * whatever the current test has set as the answer. The platform service is faked as a non-native
 * web device, and each picture is given as a blob, so the form is built here and no file-transfer
 * plugin is involved.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { DevicePlatformService } from './device-platform.service';
import { CONNECTION_ERROR, HTTP_ERROR, PhotoDeviceService, UploadError, fileNameOf, prepareLocation } from './photo-device.service';

describe('picked picture locations', () => {
  it('prefixes a bare Android path with file:// and leaves every other location alone', () => {
    const cases: [Parameters<typeof prepareLocation>[0], string, string][] = [
      ['android', '/storage/DCIM/IMG_1.jpg', 'file:///storage/DCIM/IMG_1.jpg'],
      ['android', 'IMG_1.jpg', 'file://IMG_1.jpg'],
      ['android', 'file:///storage/IMG_1.jpg', 'file:///storage/IMG_1.jpg'],
      ['android', 'content://media/external/images/1', 'content://media/external/images/1'],
      ['ios', '/var/mobile/IMG_1.jpg', '/var/mobile/IMG_1.jpg'],
      ['web', 'blob:http://localhost/abc', 'blob:http://localhost/abc'],
    ];
    // The platform is part of the compared pair so that a failing case names itself.
    for (const [platform, location, expected] of cases) expect([platform, prepareLocation(platform, location)]).toEqual([platform, expected]);
  });

  it('takes the file name after the last "/" and before the query', () => {
    expect(fileNameOf('file:///DCIM/IMG_1.jpg?x=1')).toBe('IMG_1.jpg');
    expect(fileNameOf('IMG_2.png?x=1')).toBe('IMG_2.png');
    // With no slash, lastIndexOf gives -1 and the slice starts at 0, which keeps the whole name.
    expect(fileNameOf('IMG_3.heic')).toBe('IMG_3.heic');
  });
});

describe('browser upload', () => {
  let sent: { url: string; init: RequestInit }[];
  // A function rather than a ready Response, because a response body can be read only once and one
  // test may upload several times.
  let answer: () => Promise<Response>;
  let device: PhotoDeviceService;

  beforeEach(() => {
    sent = [];
    answer = async () => new Response('{}', { status: 200 });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      // `answer` is read at call time, so a test may swap it after this stub is in place.
      return answer();
    });
    TestBed.configureTestingModule({ providers: [{ provide: DevicePlatformService, useValue: { platform: () => 'web', isNative: () => false } }] });
    device = TestBed.inject(PhotoDeviceService);
  });
  // Puts the real fetch back so that the stub does not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  // The blob is typed image/png on purpose, so that the declared image/jpeg in the sent form can
  // be told apart from the source type.
  const upload = (url = `${environment.url}/list/add`) =>
    device.upload({
      url,
      picture: { blob: new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }) },
      fileName: 'kedi.png',
      params: { title: '', image: 'list-1' },
      token: 'tok',
    });

  it('sends one form: the fields, then the file declared image/jpeg, with the bearer only to the backend', async () => {
    await upload();
    await upload('https://elsewhere.example/list/add');
    const form = sent[0]!.init.body as FormData;
    // The order matters as well as the names: the fields keep the order of `params`, and the file
    // comes last.
    expect([...form.keys()]).toEqual(['title', 'image', 'file']);
    expect([form.get('title'), form.get('image')]).toEqual(['', 'list-1']);
    const file = form.get('file') as File;
    // The size of 2 is the two bytes of the source blob: only the declared type changes, the
    // content is not converted.
    expect([file.name, file.type, file.size]).toEqual(['kedi.png', 'image/jpeg', 2]);
    expect(sent[0]!.init.headers).toEqual({ Authorization: 'Bearer tok' });
    // The same token was given to both uploads, yet the address outside the backend gets no
    // Authorization header.
    expect(sent[1]!.init.headers).toEqual({});
  });

  it('without fields sends the file alone and gives the answer body', async () => {
    answer = async () => new Response('{"token":"t2"}', { status: 200 });
    const body = await device.upload({ url: `${environment.url}/edit-profile-photo`, picture: { blob: new Blob(['x']) }, fileName: 'a.jpg', params: {}, token: 't' });
    expect(body).toBe('{"token":"t2"}');
    expect([...(sent[0]!.init.body as FormData).keys()]).toEqual(['file']);
  });

  it('reports an error status and a lost connection as failure records with code and status only', async () => {
    answer = async () => new Response('{"message":"Yalnızca resim"}', { status: 400 });
    // A successful upload maps to null, so an upload that wrongly succeeds fails the comparison
    // instead of passing unnoticed.
    const failureOf = () => upload().then(() => null, (e: UploadError) => e.failure);
    expect(await failureOf()).toEqual({ code: HTTP_ERROR, status: 400 });
    // fetch rejects only when no answer came at all, so there is no status to report and it stays
    // null, unlike the 400 above.
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await failureOf()).toEqual({ code: CONNECTION_ERROR, status: null });
  });
});
