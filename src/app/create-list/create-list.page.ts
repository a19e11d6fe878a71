import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack, camera, close, trash } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { Category, CategoryInput } from '../../../wire/records.ts';
import { tellRefusal } from '../core/refusals';
import { isBlank, limits, textProblem, type TextRules } from '../core/field-limits';
import { LISTING_PHOTOS, ListingPhotosService } from '../listings/listing-photos.service';
import { ListingsService } from '../listings/listings.service';
import { PublishingService, type ListingFeatureSent, type NewListing } from '../listings/publishing.service';
import { TokenStorageService } from '../core/token-storage.service';
import { signInRedirect } from '../core/signed-in';

export type WizardStep = 'category' | 'features' | 'description' | 'photos' | 'notice';

/** First character upper case, the rest lower case, by the default (not the Turkish) case mapping. */
export function titleCaseWord(name: string | null | undefined): string {
  if (!name) return name ?? '';
  const first = String.fromCodePoint(name.codePointAt(0)!);
  return first.toUpperCase() + name.slice(first.length).toLowerCase();
}

/** The five-step wizard that publishes a listing. */
@Component({
  selector: 'app-create-list',
  templateUrl: './create-list.page.html',
  styleUrl: './create-list.page.scss',
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonRow,
    IonText,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
})
export class CreateListPage {
  readonly cats = signal<Category[]>([]);
  readonly selectedCat = signal('');
  readonly inputs = signal<CategoryInput[]>([]);
  readonly title = signal('');
  readonly desc = signal('');
  readonly step = signal<WizardStep>('category');
  readonly saving = signal(false);
  readonly titleCaseWord = titleCaseWord;
  readonly limits = limits;
  readonly textProblem = textProblem;
  readonly titleRules: TextRules = { blank: 'Başlık giriniz' };
  readonly descRules: TextRules = { lines: true };

  /** Features by field position: leaving a field again replaces what it gave before. */
  private readonly collected = new Map<number, ListingFeatureSent>();
  private inputsRequest?: Subscription;

  private readonly destroyRef = inject(DestroyRef);
  private readonly listings = inject(ListingsService);
  private readonly publishing = inject(PublishingService);
  private readonly tokens = inject(TokenStorageService);
  private readonly nav = inject(NavController);
  private readonly toSignIn = signInRedirect();
  /** Set when shown as a modal; at its own address there is none. Not `modal`: Ionic reserves that name. */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly photos = inject(ListingPhotosService).session(LISTING_PHOTOS, this.destroyRef);

  constructor() {
    addIcons({ arrowBack, camera, close, trash });
  }

  /** The collected features in the order the fields were first left. */
  get vals(): ListingFeatureSent[] {
    return [...this.collected.values()];
  }

  featureProblem(position: number): string | null {
    return textProblem(this.collected.get(position)?.value, limits.featureText);
  }

  /** Texts the backend would refuse keep the wizard on their step, with the reason under the field. */
  get featuresRefused(): boolean {
    return this.vals.some((f) => textProblem(f.value, limits.featureText));
  }

  /** Set once publishing found no title: from then on the empty field is marked as a blank one is. */
  readonly titleMissing = signal(false);

  titleProblem(): string | null {
    const title = this.title();
    return textProblem(title, limits.listingTitle, this.titleRules) ?? (this.titleMissing() && isBlank(title) ? this.titleRules.blank! : null);
  }

  get textsRefused(): boolean {
    return !!(this.titleProblem() ?? textProblem(this.desc(), limits.listingDesc, this.descRules));
  }

  get createdlistId(): string | null {
    return this.photos.ownerId;
  }

  ionViewWillEnter(): void {
    void this.loadToken();
  }

  async loadToken(): Promise<void> {
    const token = await this.tokens.get();
    if (token) {
      this.listCategories();
      return;
    }
    // Signed out: the sign-in screen opens beneath; the wizard stays, without tiles, until closed.
    await this.toSignIn();
  }

  listCategories(): void {
    this.listings
      .listCategory()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cats) => this.cats.set(cats),
        error: () => undefined,
      });
  }

  selectCat(cat: Category): void {
    this.selectedCat.set(cat._id);
    this.inputs.set([]);
    this.step.set('features');
    this.listCatnputs(cat._id);
  }

  /** Only the answer for the category chosen last may fill the fields. */
  listCatnputs(catId: string): void {
    this.inputsRequest?.unsubscribe();
    this.inputsRequest = this.publishing
      .listCategoryInput(catId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (inputs) => {
          if (catId === this.selectedCat()) this.inputs.set(inputs);
        },
        error: () => undefined,
      });
  }

  getVal(position: number, label: string, value: unknown): void {
    this.collected.set(position, { label, value: typeof value === 'string' ? value : value == null ? '' : String(value) });
  }

  fieldLeft(position: number, label: string, event: Event): void {
    this.getVal(position, label, (event.target as { value?: unknown } | null)?.value);
  }

  gobacktoCategories(): void {
    this.inputsRequest?.unsubscribe();
    this.selectedCat.set('');
    this.collected.clear();
    this.step.set('category');
  }

  goToDesc(): void {
    if (this.featuresRefused) return;
    this.step.set('description');
  }

  goToInputs(): void {
    this.collected.clear();
    this.step.set('features');
  }

  goPhotos(): void {
    if (this.textsRefused) return;
    this.step.set('photos');
  }

  /** "Geri git": back to the texts while the listing is not saved yet. */
  goBackFromPhotos(): void {
    if (!this.createdlistId) this.step.set('description');
  }

  body(): NewListing {
    return { title: this.title(), desc: this.desc(), catId: this.selectedCat(), inputvals: this.vals };
  }

  /**
   * Creates the listing once. `thenShow` is the step after a successful save: the notice for the
   * publish buttons, the photo step when the member wants to add pictures first. Resolves whether
   * the listing exists.
   */
  saveList(thenShow: 'notice' | 'photos' = 'notice'): Promise<boolean> {
    if (this.createdlistId) {
      if (thenShow === 'notice') this.step.set('notice');
      return Promise.resolve(true);
    }
    // Spaces or zero-width characters alone are no title: the backend refuses them.
    if (isBlank(this.title())) {
      void this.photos.presentToast('Eksik bilgileriniz var');
      this.titleMissing.set(true);
      this.step.set('description');
      return Promise.resolve(false);
    }
    // One press, one listing: presses while the save is under way send nothing.
    if (this.saving()) return Promise.resolve(false);
    this.saving.set(true);
    return new Promise((resolve) => {
      this.publishing
        .createNewList(this.body())
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (res) => {
            this.saving.set(false);
            const id = res?.a?._id;
            if (!id) return resolve(false);
            this.title.set('');
            this.desc.set('');
            this.selectedCat.set('');
            this.photos.setOwner(id);
            this.step.set(thenShow);
            resolve(true);
          },
          error: (err: unknown) => {
            this.saving.set(false);
            tellRefusal(err);
            resolve(false);
          },
        });
    });
  }

  /** Pictures need the listing on the backend, so it is saved before the sheet is offered. */
  async onAdd(): Promise<void> {
    if (await this.saveList('photos')) await this.photos.presentActionSheet();
  }

  async goMyList(): Promise<void> {
    void this.photos.presentToast('İlanınız onay sürecine alınmıştır');
    await this.dissmiss();
  }

  async dissmiss(): Promise<void> {
    if (this.ownModal) await this.ownModal.dismiss();
    await this.nav.navigateForward('/mylists');
  }

  closemodal(): void {
    if (this.ownModal) void this.ownModal.dismiss();
    else void this.nav.navigateBack('/tabs/tab1');
  }
}
