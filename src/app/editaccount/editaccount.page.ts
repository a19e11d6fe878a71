/*
 * Edits a member's profile and picture, with the stored token's claims as the starting data. The
 * constructor starts loadToken, which fills user, the form and the avatar; ionViewDidEnter waits
 * for that load before it derives the hidden category pair. Saving builds a body from the form and
 * the account type, while pictures go from pick through uploadImage, which stores the token in the
 * answer. Work against the backend runs inside withLoading, and messages about its outcome are
 * shown only after that call has settled.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { camera, images, trash } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AccountPicturesService, failureRecord } from '../account/account-pictures.service';
import { businessPair, looksLikeDate, profileRequest } from '../account/profile-request';
import { AuthenticationService } from '../core/authentication.service';
import { failureText, filledText, isRecord } from '../core/answers';
import { IconsService } from '../core/icons.service';
import { DEFAULT_PICTURE } from '../listings/listing-row';
import { withLoading } from '../core/overlays';
import { iller } from '../account/provinces';
import type { ProfilePicture } from '../../../wire/records.ts';
import { businessCategories, isOneOf } from '../../../wire/values.ts';
import { decodeClaims } from '../core/token-claims';
import { TokenStorageService } from '../core/token-storage.service';
import { honestText } from '../core/refusals';

/**
 * undefined is allowed besides null because a claim missing from the token is patched in as
 * undefined.
 */
type Field = FormControl<string | null | undefined>;
const field = (): Field => new FormControl<string | null | undefined>(null);

/** The editor's copy of the member, filled from the stored token. */
interface EditedMember {
  name: string;
  gender: string | null;
  accountType: string;
  businessCategory: string | null;
  birthday: string | null;
  bio: string;
  city: string;
  mobile: string;
  profilePicture: ProfilePicture | null;
}

/** The profile editor with the profile picture: every change answers a fresh sign-in token. */
@Component({
  selector: 'app-editaccount',
  templateUrl: './editaccount.page.html',
  styleUrl: './editaccount.page.scss',
  imports: [
    ReactiveFormsModule, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList,
    IonSelect, IonSelectOption, IonText, IonTextarea, IonToolbar,
  ],
})
export class EditaccountPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthenticationService);
  private readonly icons = inject(IconsService);
  private readonly tokens = inject(TokenStorageService);
  private readonly pictures = inject(AccountPicturesService);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);

  readonly iller = iller;
  readonly defaultPicture = DEFAULT_PICTURE;
  readonly genders = [
    { text: 'Erkek', value: 'male' },
    { text: 'Kadın', value: 'female' },
    { text: 'Diğer', value: 'other' },
  ];

  /**
   * Placeholder until the claims are read. The account type stays empty without a readable token,
   * and changeProfile hands it to profileRequest as it is.
   */
  user: EditedMember = {
    name: '', gender: '', accountType: '', businessCategory: '', birthday: null, bio: '', city: '', mobile: '', profilePicture: null,
  };
  /** The token as read at creation; the picture upload signs with it. */
  token: string | null = null;
  // Set after the token storage's and the upload's promises, which redraw nothing by themselves.
  readonly croppedImage = signal('');

  readonly form = new FormGroup({
    name: field(),
    mobile: field(),
    gender: field(),
    city: field(),
    birthday: field(),
    bio: field(),
    businessCategory1: field(),
    businessCategory2: field(),
  });

  // The birthday arrives with the token after a promise; the hint follows the control's own value.
  private readonly birthday = toSignal(this.form.controls.birthday.valueChanges, { initialValue: null });
  readonly birthdayHint = computed(() => !looksLikeDate(this.birthday()));

  /**
   * Kept so that ionViewDidEnter can wait for the claims. Without it, myF could derive the
   * category pair from the placeholder user.
   */
  private readonly loaded: Promise<void>;

  constructor() {
    addIcons({ camera, images, trash });
    this.loaded = this.loadToken();
  }

  async loadToken(): Promise<void> {
    // A failed storage read is treated like a missing token: the form stays empty and no message
    // appears.
    const token = await this.tokens.get().catch(() => null);
    if (!token) return;
    // Set before decoding, so an upload still has the token to sign with when its claims cannot be
    // read.
    this.token = token;
    try {
      const claims = decodeClaims(token);
      const { city, name, gender, accountType, businessCategory, birthday, bio, mobile } = claims;
      Object.assign(this.user, { city, name, gender, accountType, businessCategory, birthday, bio, mobile });
      this.form.patchValue({ city, name, gender, birthday, bio, mobile });
      const picture = claims.profilePicture;
      // Checked after user and the form are filled, so a token without a picture still leaves the
      // text fields usable and costs only a toast.
      if (!picture || typeof picture !== 'object') throw new Error('Profil resmi bilgisi okunamadı');
      this.user.profilePicture = picture;
      this.croppedImage.set(picture.publicPath ?? '');
    } catch (err) {
      // The message prefix separates the picture error thrown above from decoding errors, whose
      // own text is replaced by the general one. Rewording that error so that it no longer starts
      // with "Profil" would hide it behind the general text.
      await this.presentToast(err instanceof Error && err.message.startsWith('Profil') ? err.message : 'Oturum bilgileriniz okunamadı');
    }
  }

  ionViewDidEnter(): void {
    // On later entries the promise is already settled, so the pair is simply patched again from
    // user.
    void this.loaded.then(() => this.myF());
  }

  /** Fills the hidden category pair; true when the stored category is one of the known keys. */
  async myF(): Promise<boolean> {
    this.form.patchValue(businessPair(this.user.businessCategory));
    return isOneOf(businessCategories, this.user.businessCategory);
  }

  async changeProfile(): Promise<void> {
    const body = profileRequest(this.user.accountType, this.form.getRawValue());
    // Turns true only after the backend has accepted the change. It lets the code after the
    // overlay tell a real save from a run that had no body to send.
    let saved = false;
    try {
      await withLoading(this.loadings, async () => {
        // No body means nothing to send: the overlay closes again, saved stays false and the
        // editor remains open without a message.
        if (!body) return;
        await firstValueFrom(this.auth.editProfile(body));
        this.icons.syncToken();
        saved = true;
      });
    } catch (err) {
      await this.presentToast('Hata oluştu', err);
      return;
    }
    // Any other account type stays in the editor, with no message shown.
    if (saved && this.user.accountType === 'personal') await this.router.navigateByUrl('/myaccount');
  }

  onEditPhoto(): Promise<void> {
    return this.presentActionSheet();
  }

  async presentActionSheet(): Promise<void> {
    // The handlers use void so that they return undefined: Ionic then closes the sheet at once
    // instead of waiting for the picture work to finish.
    const sheet = await this.sheets.create({
      buttons: [
        { text: 'Yeni resim çek', icon: 'camera', handler: () => void this.onCameraSelect() },
        { text: 'Albümden ekle', icon: 'images', handler: () => void this.onImageSelect() },
        { text: 'Profil resmini sil', icon: 'trash', handler: () => void this.onRemoveImage() },
      ],
    });
    await sheet.present();
  }

  async onCameraSelect(): Promise<void> {
    let location: string;
    try {
      location = await this.pictures.pick('camera');
    } catch (err) {
      await this.presentToast(failureText(err));
      return;
    }
    await this.uploadImage(location);
  }

  async onImageSelect(): Promise<void> {
    let location: string;
    try {
      location = await this.pictures.pick('album', 90);
    } catch {
      await this.presentToast('Resim Seçmediniz');
      return;
    }
    await this.uploadImage(location);
  }

  async uploadImage(path: string): Promise<void> {
    // Holds the message to show at the end. The work below only picks it, success being the
    // default, and it runs after the overlay is gone so that no toast or alert appears beneath the
    // overlay.
    let after: () => Promise<void> = () => this.presentToast('Hesabınız düzenlendi');
    await withLoading(this.loadings, async () => {
      const outcome = await this.pictures.upload('/edit-profile-photo', path, this.token);
      if (!outcome.ok) {
        const record = JSON.stringify(failureRecord(outcome.error));
        // The leading 2 marks a failure in the upload step itself, as in
        // 2{"code":"OS-PLUG-FLTR-0010","status":400}; a failure in another step shows the bare
        // record.
        after = () => this.presentAlert(outcome.step === 'upload' ? `2${record}` : record);
        return;
      }
      const token = tokenIn(outcome.body);
      try {
        // Thrown so that an answer without a token ends in the same catch as a failed store.
        // Either way the old avatar stays and no sync happens.
        if (!token) throw new Error('no token');
        await this.tokens.set(token);
      } catch {
        after = () => this.presentToast('Profil resminiz kaydedilemedi');
        return;
      }
      // Reached only once the new token is stored; syncing earlier would run while the old one is
      // still in storage.
      this.icons.syncToken();
      this.croppedImage.set(path.split('?')[0] ?? '');
    });
    await after();
  }

  async onRemoveImage(): Promise<void> {
    try {
      await withLoading(this.loadings, async () => {
        // A refusal throws here, before the sync and the clearing, so the avatar stays as it was.
        await firstValueFrom(this.auth.removeProfileImage());
        this.icons.syncToken();
        this.croppedImage.set('');
      });
    } catch {
      await this.presentToast('Profil resminiz silinmedi');
      return;
    }
    await this.presentToast('Profil resminiz silindi');
  }

  /** `failure`, when given, may put the backend's reason for a refused field in place of `message`. */
  async presentToast(message: string, failure?: unknown): Promise<void> {
    const toast = await this.toasts.create({ message: honestText(message, failure), duration: 3000 });
    await toast.present();
  }

  async presentAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Alert', subHeader: 'Important message', message: honestText(message), buttons: ['OK'] });
    await alert.present();
  }
}

/** The token of an upload answer, or null when the answer is not the expected JSON. */
function tokenIn(body: string): string | null {
  // Text such as <html> makes JSON.parse throw and gives null; valid JSON that is not a record
  // gives null as well.
  try {
    const answer: unknown = JSON.parse(body);
    return isRecord(answer) ? filledText(answer['token']) : null;
  } catch {
    return null;
  }
}
