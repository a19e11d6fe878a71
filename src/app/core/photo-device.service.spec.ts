/*
 * Exercises picture locations and uploads without a device or a server: the path and file-name
 * helpers are called directly, while the upload tests replace `fetch` and record each request in
 * `sent`. One upload group hands over the bytes as a blob, the other a native path that is first
 * read through the web view's address. Failures are compared by the `failure` record of
 * `UploadError`. The last group covers the Turkish wording of picker errors and camera screens.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { DevicePlatformService } from './device-platform.service';
import { Capacitor } from '@capacitor/core';
import {
  CONNECTION_ERROR,
  GENERIC_ERROR,
  HTTP_ERROR,
  PhotoDeviceService,
  UploadError,
  fileNameOf,
  pickerFailure,
  prepareLocation,
  turkishCameraScreens,
} from './photo-device.service';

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
    // The platform sits in both arrays so that a failing case shows which platform it was. An
    // Android location without a scheme just gets the prefix: `/storage/...` ends up with three
    // slashes, `IMG_1.jpg` with two.
    for (const [platform, location, expected] of cases) expect([platform, prepareLocation(platform, location)]).toEqual([platform, expected]);
  });

  it('takes the file name after the last "/" and before the query', () => {
    expect(fileNameOf('file:///DCIM/IMG_1.jpg?x=1')).toBe('IMG_1.jpg');
    expect(fileNameOf('IMG_2.png?x=1')).toBe('IMG_2.png');
    // With no slash, `lastIndexOf` gives -1 and the slice starts at 0, so the whole name stays.
    expect(fileNameOf('IMG_3.heic')).toBe('IMG_3.heic');
  });
});

describe('browser upload', () => {
  let sent: { url: string; init: RequestInit }[];
  let answer: () => Promise<Response>;
  let device: PhotoDeviceService;

  beforeEach(() => {
    sent = [];
    // The stub calls `answer` at request time, so a test can swap in another outcome after this
    // set-up. Each call builds a new Response because a body can be read only once.
    answer = async () => new Response('{}', { status: 200 });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return answer();
    });
    TestBed.configureTestingModule({ providers: [{ provide: DevicePlatformService, useValue: { platform: () => 'web', isNative: () => false } }] });
    device = TestBed.inject(PhotoDeviceService);
  });
  afterEach(() => vi.unstubAllGlobals());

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
    expect([...form.keys()]).toEqual(['title', 'image', 'file']);
    expect([form.get('title'), form.get('image')]).toEqual(['', 'list-1']);
    const file = form.get('file') as File;
    // The blob was typed image/png and holds two bytes: the upload wraps it anew as image/jpeg,
    // leaving the size unchanged.
    expect([file.name, file.type, file.size]).toEqual(['kedi.png', 'image/jpeg', 2]);
    expect(sent[0]!.init.headers).toEqual({ Authorization: 'Bearer tok' });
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
    const failureOf = () => upload().then(() => null, (e: UploadError) => e.failure);
    expect(await failureOf()).toEqual({ code: HTTP_ERROR, status: 400 });
    // A rejected `fetch` leaves no answer to take a status from, so the record carries null.
    answer = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await failureOf()).toEqual({ code: CONNECTION_ERROR, status: null });
  });
});

describe('upload from a phone', () => {
  let sent: { url: string; init?: RequestInit }[];
  let device: PhotoDeviceService;
  const nativeFile = 'file:///data/user/0/app/cache/IMG_7.jpg';

  beforeEach(() => {
    sent = [];
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((p) => p.replace('file://', 'http://localhost/_capacitor_file_'));
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      sent.push({ url, init });
      if (url.startsWith('http://localhost/_capacitor_file_')) {
        // The page's own Blob, as a web view's fetch gives it.
        const found = url.endsWith('IMG_7.jpg');
        return { ok: found, status: found ? 200 : 404, blob: async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) };
      }
      return new Response('{}', { status: 200 });
    });
    TestBed.configureTestingModule({
      providers: [{ provide: DevicePlatformService, useValue: { platform: () => 'android', isNative: () => true } }],
    });
    device = TestBed.inject(PhotoDeviceService);
  });
  afterEach(() => {
    // Globals set with `stubGlobal` and spies are undone separately, so both calls are needed to
    // keep the fake `fetch` and `convertFileSrc` out of later tests.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const upload = (path: string) =>
    device.upload({
      url: `${environment.url}/bid/add`,
      picture: { path },
      fileName: 'IMG_7.jpg',
      params: { title: '', image: 'bid-9' },
      token: 'tok',
    });

  it('sends title and image as form fields, not URL parameters, with the file read from its native path', async () => {
    await upload(nativeFile);
    expect(sent.map((s) => s.url)).toEqual(['http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_7.jpg', `${environment.url}/bid/add`]);
    const { init } = sent[1]!;
    expect([init?.method, init?.headers]).toEqual(['POST', { Authorization: 'Bearer tok' }]);
    const form = init?.body as FormData;
    expect([form.get('title'), form.get('image')]).toEqual(['', 'bid-9']);
    const file = form.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['IMG_7.jpg', 'image/jpeg', 3]);
  });

  it('a file that cannot be read fails the upload without sending it', async () => {
    const failure = await upload('file:///gone.jpg').then(() => null, (e: UploadError) => e.failure);
    // The stub answers 404 for a local path not ending in IMG_7.jpg, `readNativeFile` throws on
    // it, and `upload` reports that before building the form. The single recorded URL is the read,
    // so nothing was posted.
    expect(failure).toEqual({ code: GENERIC_ERROR, status: null });
    expect(sent.map((s) => s.url)).toEqual(['http://localhost/_capacitor_file_/gone.jpg']);
  });
});

describe('picker and camera texts', () => {
  it.each([
    ['No file selected', 'picture', 'Dosya seçilmedi'],
    ['No files selected', 'picture', 'Dosya seçilmedi'],
    ['User cancelled photos app', 'picture', 'Fotoğraf seçilmedi'],
    ['User cancelled photos app', 'video', 'Video seçilmedi'],
    ['No file selected', 'video', 'Dosya seçilmedi'],
    ['Kamera izni verilmedi', 'picture', 'Kamera izni verilmedi'],
  ] as const)('the picker failure "%s" of a %s pick reads "%s"', (english, media, shown) => {
    // Only the cancelled pick depends on the media, since the picker words it as photos for videos
    // too; unknown texts, like the last row, come back unchanged.
    expect(pickerFailure(new Error(english), media).message).toBe(shown);
  });

  it('every new camera screen of the browser gets Turkish texts', async () => {
    // The observer watches direct children of the body only, so the screen has to be appended to
    // the body itself.
    const observer = turkishCameraScreens(document.body);
    const screen = document.createElement('pwa-camera-modal-instance');
    document.body.append(screen);
    // Mutation observers report in a microtask after the append; waiting for a timer lets the
    // texts be set before they are checked.
    await new Promise((r) => setTimeout(r));
    expect(screen).toMatchObject({ noDevicesText: 'Kamera bulunamadı', noDevicesButtonText: 'Resim seç' });
    observer.disconnect();
    screen.remove();
  });
});
