/*
 * Tests the profile editor as a plain object, with fakes in place of storage, overlays, router,
 * backend calls and the photo device. The create helper builds a page for a given token and resets
 * the shared recorders, which the fakes then fill: messages shown, tokens stored, requests sent,
 * addresses opened, and counts of syncs and open overlays. A test steers the outcome through
 * answers or device after create, calls page methods, and compares the recorders. Since create
 * replaces both, they have to be set again after each call to it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { of, throwError, type Observable } from 'rxjs';
import { AuthenticationService } from '../core/authentication.service';
import type { BodyOf } from '../../../wire/routes.ts';
import { IconsService } from '../core/icons.service';
import { UploadError } from '../core/photo-device.service';
import { FakePhotoDevice, photoProviders, settle } from '../testing/publishing-fakes';
import { testToken } from '../testing/test-tokens';
import { TokenStorageService } from '../core/token-storage.service';
import { EditaccountPage } from './editaccount.page';

const picture = { _id: 'p1', publicPath: 'http://x/images/p1.png', fileName: 'p1.png' };
/**
 * The baseline member: a personal account with a picture. Tests spread this object and override
 * single claims to get the other variants.
 */
const claims = {
  id: 'm1', name: 'Ada', email: 'a@k.tr', accountType: 'personal', businessCategory: null, gender: 'female',
  birthday: '1990-01-02', bio: '', city: 'Van', mobile: '05', profilePicture: picture,
};

describe('EditaccountPage', () => {
  let shown: string[];
  // Counts overlays up at the moment: present adds one and dismiss takes one away, so 0 at the end
  // of a test proves that each one was closed.
  let overlays: number;
  let stored: string[];
  let synced: number;
  let navigations: string[];
  let sent: BodyOf<'editProfile'>[];
  let device: FakePhotoDevice;
  let answers: { edit: () => Observable<void>; remove: () => Observable<void> };

  async function create(token: string | null, platform: 'android' | 'ios' = 'android'): Promise<EditaccountPage> {
    TestBed.resetTestingModule();
    // Fresh arrays rather than emptied ones, so a second create in the same test starts from
    // nothing. The business test relies on this when it expects sent to be [] after its first page
    // had already sent a body.
    [shown, stored, navigations, sent, overlays, synced] = [[], [], [], [], 0, 0];
    device = new FakePhotoDevice();
    answers = { edit: () => of(undefined), remove: () => of(undefined) };
    // Each toast and alert notes whether an overlay was still up when it showed.
    const noting = (prefix: string) => ({
      // The text is put together when present runs, not when create does, so the overlay count is
      // the one at the moment of showing. A toast shown too early would read "toast: Hata oluştu
      // (under overlay)" and fail the comparison.
      create: async (o: { message: string }) => ({ present: async () => void shown.push(`${prefix}${o.message}${overlays ? ' (under overlay)' : ''}`) }),
    });
    TestBed.configureTestingModule({
      providers: [
        ...photoProviders(device, platform, token),
        { provide: TokenStorageService, useValue: { get: async () => token, set: async (t: string) => void stored.push(t) } },
        { provide: ToastController, useValue: noting('toast: ') },
        { provide: AlertController, useValue: noting('alert: ') },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => void overlays++, dismiss: async () => void overlays-- }) } },
        { provide: IconsService, useValue: { syncToken: () => void synced++ } },
        { provide: Router, useValue: { navigateByUrl: async (u: string) => void navigations.push(u) } },
        {
          provide: AuthenticationService,
          useValue: {
            // The comma expression records the request and then returns the answer. answers.edit
            // is looked up on each call, so a test can swap it after the page exists.
            editProfile: (r: BodyOf<'editProfile'>) => (sent.push(r), answers.edit()),
            removeProfileImage: () => answers.remove(),
          },
        },
      ],
    });
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context. Built with new, it has no template and no Ionic lifecycle, so tests call
    // ionViewDidEnter themselves.
    const page = TestBed.runInInjectionContext(() => new EditaccountPage());
    await settle();
    return page;
  }

  it('fills the form from the token and saves a personal profile, then opens /myaccount without a toast', async () => {
    const page = await create(testToken(claims));
    page.ionViewDidEnter();
    await settle();
    // The null business category becomes 'other' in the hidden pair once the page is entered, and
    // the body checked below carries null again.
    expect(page.form.getRawValue()).toMatchObject({ name: 'Ada', gender: 'female', city: 'Van', birthday: '1990-01-02', businessCategory1: 'other' });
    expect(page.croppedImage()).toBe(picture.publicPath);
    await page.changeProfile();
    expect(sent).toEqual([{ name: 'Ada', bio: '', city: 'Van', mobile: '05', birthday: '1990-01-02', businessCategory: null, gender: 'female' }]);
    expect([synced, navigations, shown, overlays]).toEqual([1, ['/myaccount'], [], 0]);

    answers.edit = () => throwError(() => new Error('400'));
    await page.changeProfile();
    // Still one navigation, the one from the successful save above: the failed save adds a toast
    // and opens nothing.
    expect([navigations.length, shown, overlays]).toEqual([1, ['toast: Hata oluştu'], 0]);
  });

  it('a business save stays in the editor and leaves out what the token lacked; without a token nothing is sent', async () => {
    // This token carries no phone number: the body leaves it out.
    const business = await create(testToken({ ...claims, accountType: 'business', businessCategory: 'Kitapçı', mobile: undefined }));
    business.ionViewDidEnter();
    await settle();
    await business.changeProfile();
    // JSON.stringify drops properties whose value is undefined, so the round trip checks what
    // would really be in the request body, even if the object itself has a mobile key.
    expect([sent[0]?.businessCategory, sent[0]?.gender, 'mobile' in JSON.parse(JSON.stringify(sent[0])), navigations]).toEqual(['Kitapçı', null, false, []]);

    const none = await create(null);
    await none.changeProfile();
    expect([sent, overlays, none.croppedImage()]).toEqual([[], 0, '']);
  });

  it('a picked picture goes up signed with the token of creation; each outcome shows once the overlay is gone', async () => {
    const fresh = testToken({ ...claims, name: 'Yeni' });
    // A case without upload keeps the fake's own upload result, and resolve: false makes resolving
    // the path fail. image is the avatar expected afterwards: the picked file on success, the
    // token's old picture otherwise.
    const cases: { name: string; upload?: () => Promise<string>; resolve?: boolean; shown: string[]; stored: string[]; image: string }[] = [
      {
        name: 'success', upload: async () => JSON.stringify({ token: fresh }),
        shown: ['toast: Hesabınız düzenlendi'], stored: [fresh], image: 'file:///DCIM/IMG_1.jpg',
      },
      {
        name: 'refused', upload: () => Promise.reject(new UploadError({ code: 'OS-PLUG-FLTR-0010', status: 400 })),
        shown: ['alert: 2{"code":"OS-PLUG-FLTR-0010","status":400}'], stored: [], image: picture.publicPath,
      },
      { name: 'unresolved', resolve: false, shown: ['alert: {"message":"no such file"}'], stored: [], image: picture.publicPath },
      { name: 'not json', upload: async () => '<html>', shown: ['toast: Profil resminiz kaydedilemedi'], stored: [], image: picture.publicPath },
    ];
    for (const c of cases) {
      const token = testToken(claims);
      const page = await create(token);
      // The query suffix has to be gone from both the avatar path and the uploaded file name,
      // which is IMG_1.jpg below.
      device.pickResult = async () => '/DCIM/IMG_1.jpg?v=3';
      if (c.upload) device.uploadResult = c.upload;
      if (c.resolve === false) device.resolveResult = () => Promise.reject(new Error('no such file'));
      await page.onImageSelect();
      // The case name stands on both sides so that a failing comparison tells which case broke.
      expect([c.name, shown, stored, page.croppedImage(), overlays]).toEqual([c.name, c.shown, c.stored, c.image, 0]);
      if (device.uploads.length) {
        const u = device.uploads[0]!;
        expect([u.url.endsWith('/edit-profile-photo'), u.fileName, u.params, u.token]).toEqual([true, 'IMG_1.jpg', {}, token]);
      }
      expect(device.qualities).toEqual([90]);
    }
  });

  it('a cancelled picker uploads nothing: the album says "Resim Seçmediniz", the camera its own message', async () => {
    const page = await create(testToken(claims));
    // Both pickers get the same rejection, so the two different toasts come from the page: the
    // album path uses a fixed text, the camera path the error's message.
    device.pickResult = () => Promise.reject(new Error('User cancelled photos app'));
    await page.onImageSelect();
    await page.onCameraSelect();
    expect([shown, device.uploads.length]).toEqual([['toast: Resim Seçmediniz', 'toast: User cancelled photos app'], 0]);
  });

  it('removing the picture clears the avatar on success and keeps it on failure', async () => {
    const page = await create(testToken(claims));
    answers.remove = () => throwError(() => new Error('500'));
    await page.onRemoveImage();
    expect([shown, page.croppedImage(), synced]).toEqual([['toast: Profil resminiz silinmedi'], picture.publicPath, 0]);
    answers.remove = () => of(undefined);
    await page.onRemoveImage();
    // shown keeps the failure toast at index 0, so the success toast is at index 1. synced is 1
    // because the failed removal did not sync.
    expect([shown[1], page.croppedImage(), synced, overlays]).toEqual(['toast: Profil resminiz silindi', '', 1, 0]);
  });
});
