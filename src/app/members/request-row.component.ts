import { Component, Input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import type { PartialProfile } from './member-records';
import { ageText, pictureOf, placeLine } from './member-view';

/** One row of the contact request lists: the other member, and the marks given as content. */
@Component({
  selector: 'app-request-row',
  template: `
    <ion-item class="request" lines="full">
      <ion-avatar slot="start"><img [src]="pictureOf(member?.profilePicture)" alt="" /></ion-avatar>
      <ion-label>
        <h2 class="name">{{ member?.name }}</h2>
        <p>{{ line }}</p>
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
  /** The received list ends the second line with a comma after the age. */
  @Input() trailingComma = false;
  readonly pictureOf = pictureOf;

  get line(): string {
    const line = placeLine(this.member);
    return this.trailingComma && ageText(this.member?.birthday) ? `${line},` : line;
  }
}
