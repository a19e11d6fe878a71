/*
 * Takes one member in and reports like, chat, dislike and profile actions to the parent through
 * outputs; it calls no service and changes nothing on the member, so acting on them is the
 * parent's job.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import type { PartialProfile } from './member-records';
import { pictureOf, placeLine } from './member-view';

/** The name row and the four controls under a swipe or likes card's picture. */
@Component({
  selector: 'app-member-card-body',
  templateUrl: './member-card-body.component.html',
  styleUrl: './member-card-body.component.scss',
  imports: [IonIcon],
})
export class MemberCardBodyComponent {
  @Input({ required: true }) member!: PartialProfile;
  @Output() readonly like = new EventEmitter<Event>();
  @Output() readonly chat = new EventEmitter<void>();
  @Output() readonly dislike = new EventEmitter<Event>();
  @Output() readonly profile = new EventEmitter<void>();
  /**
   * A template resolves names on its component, so the imported helpers are exposed as fields.
   */
  readonly pictureOf = pictureOf;
  readonly placeLine = placeLine;

  constructor() {
    addIcons({ chatboxEllipsesOutline });
  }
}
