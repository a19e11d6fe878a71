/*
 * Offers the emoji of one category at a time and reports picks and deletions to its parent,
 * without touching any text itself. `choose` sets the category, and the computed `emojis` follows
 * from it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, model, output, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { backspace } from 'ionicons/icons';
import { emojiCategories, emojiTables, type EmojiCategory } from '../messaging/emoji-tables';

/** The chat's own emoji keyboard: only the chosen category's buttons exist at a time. */
@Component({
  selector: 'app-emoji-keyboard',
  templateUrl: './emoji-keyboard.component.html',
  styleUrl: './emoji-keyboard.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class EmojiKeyboardComponent {
  /**
   * A two-way model, so the parent can hold the chosen category and hears of each change.
   */
  readonly category = model<EmojiCategory>('tab1');
  readonly pick = output<string>();
  readonly erase = output<void>();

  readonly categories = emojiCategories;
  readonly emojis = computed(() => emojiTables[this.category()]);
  private readonly area = viewChild<ElementRef<HTMLElement>>('area');

  constructor() {
    addIcons({ backspace });
  }

  choose(key: EmojiCategory): void {
    this.category.set(key);
    // The scroll area is reused between categories, so the new one would otherwise open at the old
    // scroll position.
    this.area()?.nativeElement.scrollTo({ top: 0 });
  }
}
