/*
 * Tests two picture pages, one fed by an input and one by the address. Both are created through
 * TestBed with an emptied template and with fakes for navigation and for the modal or the route,
 * so the checks concern the class logic and not the rendering.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { PhotoViewerPage } from '../photo-viewer/photo-viewer.page';
import { ShowimagePage } from './showimage.page';

describe('picture viewers', () => {
  it('the chat viewer loads from the picture server and closes handing back {dismissed: true}', () => {
    // The modal and the navigation fake write into the same array, so the final comparison also
    // proves that back() was not called when a modal is present.
    const handed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: { dismiss: async (data: unknown) => handed.push(data) } },
        { provide: NavController, useValue: { back: () => handed.push('back') } },
      ],
    });
    TestBed.overrideComponent(ShowimagePage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(ShowimagePage).componentInstance;
    page.imagename = 'a b.jpg';
    // The space becomes %20 because the file name is encoded as a single path segment.
    expect(page.src).toBe(`${environment.imageUrl}/images/a%20b.jpg`);
    page.dismiss();
    expect(handed).toEqual([{ dismissed: true }]);
  });

  it('the photo viewer shows the first `img` of the query as it is; without one nothing', () => {
    for (const [query, image] of [[{ img: 'https://x.test/p.jpg?s=1' }, 'https://x.test/p.jpg?s=1'], [{}, null]] as const) {
      // The module is fixed once a component has been created, so the second case needs a reset
      // before it can provide another route.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
          { provide: NavController, useValue: { back: () => undefined } },
        ],
      });
      TestBed.overrideComponent(PhotoViewerPage, { set: { template: '', imports: [] } });
      expect(TestBed.createComponent(PhotoViewerPage).componentInstance.image).toBe(image);
    }
  });
});
