/*
 * Drives the listing wizard through its steps (category, features, description, photos, notice) by
 * calling the page's methods directly, with HTTP, the photo device and the screen's overlays
 * faked. `create` builds a fresh page and refills the shared `screen`, `http` and `modal`, so
 * these always belong to the page created last. Requests are answered by hand with `flush`, which
 * lets a test look at the page while an answer is still pending. The cases centre on what each
 * step keeps or drops, which texts block it, and that a listing is sent once.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { environment } from '../../environments/environment';
import { FakePhotoDevice, ScreenRecorder, photoProviders, settle } from '../testing/publishing-fakes';
import { limits } from '../core/field-limits';
import { CreateListPage, titleCaseWord } from './create-list.page';

describe('titleCaseWord', () => {
  it('upper-cases the first character and lowers the rest by the default mapping', () => {
    // The default mapping is not the Turkish one: `i` becomes `I` rather than `İ`, and `ı` becomes
    // `I` as well. Only the first character of the whole text is raised, so later words stay
    // lower-case.
    const cases: [string, string][] = [
      ['iSTANBUL ev', 'Istanbul ev'],
      ['vasıta', 'Vasıta'],
      ['ıSPARTA', 'Isparta'],
      ['EV VE YAŞAM', 'Ev ve yaşam'],
      ['', ''],
    ];
    for (const [name, shown] of cases) expect(titleCaseWord(name)).toBe(shown);
  });
});

describe('CreateListPage', () => {
  let screen: ScreenRecorder;
  let http: HttpTestingController;
  let modal: { dismissed: number; dismiss: () => Promise<boolean> } | null;

  // Resetting the test module first lets one test create several pages. A page outside a modal
  // gets no `IonModalToken` provider at all.
  function create(opts: { token?: string | null; inModal?: boolean } = {}): CreateListPage {
    TestBed.resetTestingModule();
    screen = new ScreenRecorder();
    // Counts the calls and resolves to true, as a modal that did close would.
    modal = opts.inModal ? { dismissed: 0, dismiss: async () => Boolean(++modal!.dismissed) } : null;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...screen.providers(),
        ...photoProviders(new FakePhotoDevice(), 'ios', opts.token === undefined ? 'tok' : opts.token),
        ...(modal ? [{ provide: IonModalToken, useValue: modal }] : []),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Only the constructor runs here, in a context where `inject` works. No lifecycle hook fires,
    // so tests call `loadToken` themselves.
    return TestBed.runInInjectionContext(() => new CreateListPage());
  }

  const url = (path: string) => `${environment.url}${path}`;
  const cat = (id: string) => ({ _id: id, name: id, productCount: 0, profilePicture: { _id: '', publicPath: '', fileName: '' } });
  // The answer's shape for a category's fields: the names sit two levels down, under
  // `inp[0].input`.
  const fields = (...names: string[]) => ({ inp: [{ input: names.map((inputName) => ({ inputName })) }] });

  /** A wizard on the photo step with a title, ready to publish. */
  function onPhotoStep(): CreateListPage {
    const page = create();
    page.selectCat(cat('c1'));
    http.expectOne(url('/list-category-input/c1')).flush(fields('Marka'));
    page.getVal(0, 'Marka', 'Renault');
    page.goToDesc();
    page.title.set('Araba');
    page.goPhotos();
    return page;
  }

  it('loads the categories when a token is stored; without one it stays open and opens the sign-in screen beneath', async () => {
    // The token is read asynchronously, so the category request exists only once `loadToken` has
    // been awaited.
    const page = create();
    await page.loadToken();
    http.expectOne(url('/list-category')).flush({ category: [cat('a'), cat('b')] });
    expect(page.cats().map((c) => c._id)).toEqual(['a', 'b']);

    const signedOut = create({ token: null, inModal: true });
    await signedOut.loadToken();
    http.expectNone(url('/list-category'));
    expect(modal!.dismissed).toBe(0);
    expect(screen.navigations).toEqual([['router', '/signin']]);
  });

  it('shows only the fields of the category chosen last, whatever order the answers come in', () => {
    const page = create();
    page.selectCat(cat('a'));
    http.expectOne(url('/list-category-input/a')).flush(fields('Marka', 'Model'));
    expect(page.inputs().map((i) => i.inputName)).toEqual(['Marka', 'Model']);

    page.gobacktoCategories();
    page.selectCat(cat('b'));
    // The fields of `a` must be gone before `b` answers, or they would show under the wrong
    // category.
    expect(page.inputs()).toEqual([]);
    const slowB = http.expectOne(url('/list-category-input/b'));
    page.gobacktoCategories();
    page.selectCat(cat('c'));
    // Cancelling the request is what keeps a late answer for `b` from replacing the fields of `c`.
    expect(slowB.cancelled).toBe(true);
    http.expectOne(url('/list-category-input/c')).flush({ inp: [] });
    expect(page.inputs()).toEqual([]);
    expect(page.step()).toBe('features');
  });

  it('keeps one feature per field, in the order the fields were first left; going back drops them, not the texts', () => {
    const page = create();
    // Features are keyed by the field's index, not its label: index 0 is corrected in place from
    // Renalt to Renault, while index 2 gets an entry of its own although it is also called Marka.
    // An emptied field keeps its entry.
    page.selectCat(cat('a'));
    page.getVal(1, 'Model', 'Clio');
    page.getVal(0, 'Marka', 'Renalt');
    page.getVal(1, 'Model', 'Clio');
    page.getVal(0, 'Marka', 'Renault');
    page.getVal(2, 'Marka', '');
    expect(page.vals).toEqual([
      { label: 'Model', value: 'Clio' },
      { label: 'Marka', value: 'Renault' },
      { label: 'Marka', value: '' },
    ]);
    page.goToDesc();
    page.title.set('Araba');
    page.desc.set(' ');
    page.goToInputs();
    expect([page.step(), page.vals, page.title(), page.desc()]).toEqual(['features', [], 'Araba', ' ']);
    page.getVal(0, 'Marka', 'Dacia');
    page.gobacktoCategories();
    expect([page.step(), page.selectedCat(), page.vals]).toEqual(['category', '', []]);
  });

  it('a feature, title or description the backend would refuse keeps the wizard on its step', () => {
    const page = create();
    page.selectCat(cat('c1'));
    http.expectOne(url('/list-category-input/c1')).flush(fields('Marka'));
    // One character over the limit is refused, and exactly the limit passes.
    page.getVal(0, 'Marka', 'x'.repeat(limits.featureText + 1));
    page.goToDesc();
    expect([page.step(), page.featureProblem(0)]).toEqual(['features', `En fazla ${limits.featureText} karakter girebilirsiniz`]);
    page.getVal(0, 'Marka', 'x'.repeat(limits.featureText));
    page.goToDesc();
    expect(page.step()).toBe('description');

    // Each row is title, description and the step expected afterwards. A lone half of a surrogate
    // pair is refused, while complete emoji, line breaks and tabs in a description pass.
    const texts: [string, string, string][] = [
      ['x'.repeat(limits.listingTitle + 1), '', 'description'],
      ['Araba', 'x'.repeat(limits.listingDesc + 1), 'description'],
      // Characters the backend refuses, and a title of zero-width characters alone.
      ['Ara\u202Eba', '', 'description'],
      ['Araba\u0000', '', 'description'],
      [' \u200B', '', 'description'],
      ['Araba', 'iyi\uD83D', 'description'],
      ['x'.repeat(limits.listingTitle), 'x'.repeat(limits.listingDesc), 'photos'],
      ['Şık araba 🚗', 'Temiz,\n\tbakımlı 👍🏽', 'photos'],
    ];
    for (const [title, desc, step] of texts) {
      // Set directly, because a row that passes leaves the wizard on the photo step.
      page.step.set('description');
      page.title.set(title);
      page.desc.set(desc);
      page.goPhotos();
      expect(page.step()).toBe(step);
    }
  });

  it('an empty title, or one of blanks and zero-width characters, sends nothing and shows the texts again', async () => {
    for (const title of ['', ' ', '\u200B', ' \u3164\uFEFF ']) {
      const page = onPhotoStep();
      page.title.set(title);
      expect(await page.saveList()).toBe(false);
      expect([page.step(), screen.messages]).toEqual(['description', ['Eksik bilgileriniz var']]);
      http.expectNone(url('/create-new-list'));
    }
  });

  it('sends one listing however often publish is pressed, and shows the notice with the saved id', async () => {
    const page = onPhotoStep();
    const first = page.saveList();
    // Pressed while the first save is unanswered: it resolves to false, and `expectOne` would
    // throw if it had sent a second request.
    const second = page.saveList();
    const req = http.expectOne(url('/create-new-list'));
    expect(req.request.body).toEqual({ title: 'Araba', desc: '', catId: 'c1', inputvals: [{ label: 'Marka', value: 'Renault' }] });
    req.flush({ a: { _id: 'L1' } });
    expect([await first, await second]).toEqual([true, false]);
    expect([page.step(), page.createdlistId, page.title(), page.desc(), page.selectedCat()]).toEqual(['notice', 'L1', '', '', '']);
    expect(page.photos.eventData).toEqual({ title: '', image: 'L1' });
  });

  it('a failed save, or an answer without a listing, stays on the photo step with the input for another try', async () => {
    const page = onPhotoStep();
    const failed = page.saveList();
    http.expectOne(url('/create-new-list')).flush({ message: 'Sunucu hatası' }, { status: 500, statusText: 'Hata' });
    expect(await failed).toBe(false);
    // This second request can go out only if the failure released `saving`. An answer without `a`
    // then counts as a failure too, so no id is kept.
    const empty = page.saveList();
    http.expectOne(url('/create-new-list')).flush({});
    expect(await empty).toBe(false);
    expect([page.step(), page.title(), page.createdlistId, page.saving()]).toEqual(['photos', 'Araba', null, false]);
  });

  it('"Fotoğraf Yükle" saves first and offers the sheet only for the saved listing; publishing then sends nothing more', async () => {
    const page = onPhotoStep();
    // Without a title the save is refused, and the sheet must not open because there is no listing
    // to attach photos to.
    page.title.set('');
    await page.onAdd();
    expect(screen.sheets).toEqual([]);

    page.title.set('Araba');
    const adding = page.onAdd();
    // The save is still unanswered here, so the sheet has to wait for the listing's id.
    expect(screen.sheets).toEqual([]);
    http.expectOne(url('/create-new-list')).flush({ a: { _id: 'L2' } });
    await adding;
    expect([page.step(), screen.sheets.length, screen.sheets[0]!.header]).toEqual(['photos', 1, undefined]);

    // The listing now exists, so the sheet opens without another save, and `saveList` only moves
    // on to the notice.
    await page.onAdd();
    expect(screen.sheets.length).toBe(2);
    await page.saveList();
    http.expectNone(url('/create-new-list'));
    expect(page.step()).toBe('notice');
  });

  // Needs a modal, since closing it is part of what is checked.
  it('"İlanlarıma git" tells, closes the modal and opens the own listings', async () => {
    const page = create({ inModal: true });
    await page.goMyList();
    await settle();
    expect(screen.messages).toEqual(['İlanınız onay sürecine alınmıştır']);
    expect(modal!.dismissed).toBe(1);
    expect(screen.navigations).toEqual([['forward', '/mylists']]);
  });
});
