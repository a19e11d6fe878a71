import { Component, Input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { PartialProfile } from './member-records';
import { ageText, pictureOf } from './member-view';

/** One row of the contact request lists: the other member, and the marks given as content. */
@Component({
  selector: 'app-request-row',
  template: `
    <ion-item class="request" lines="full">
      <ion-avatar slot="start"><img [src]="pictureOf(member?.profilePicture)" alt="" /></ion-avatar>
      <ion-label>
        <h2 class="name">{{ member?.name }}</h2>
        <p>{{ member?.city }}, {{ ageText(member?.birthday) }}{{ trailingComma ? ',' : '' }}</p>
      </ion-label>
      <div slot="end" class="marks"><ng-content /></div>
    </ion-item>
  `,
  styles: `
    .marks {
      display: flex;
      gap: 6px;
      font-size: 26px;
    }
  `,
  imports: [IonAvatar, IonItem, IonLabel],
})
export class RequestRowComponent {
  @Input() member: PartialProfile | undefined;
  /** The received list ends the second line with a comma. */
  @Input() trailingComma = false;
  readonly pictureOf = pictureOf;
  readonly ageText = ageText;
}
