/*
 * Backs the advice form with its length limits and icons, and with one action that leaves for the
 * account tab. Ionic components come in one by one, so a new tag in the template needs both its
 * import and an entry in the component's `imports`.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { caretForwardOutline, mail } from 'ionicons/icons';
import { limits } from '../../../wire/limits.ts';

/** The suggestion and complaint form; what is typed goes nowhere. */
@Component({
  selector: 'app-advice',
  templateUrl: './advice.page.html',
  styleUrl: './advice.page.scss',
  imports: [
    IonButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonMenuButton, IonRow, IonSelect,
    IonSelectOption, IonText, IonTextarea, IonTitle, IonToolbar,
  ],
})
export class AdvicePage {
  private readonly router = inject(Router);
  /**
   * A template reaches only members of its class, so the imported constant is exposed as a field.
   */
  readonly limits = limits;

  constructor() {
    // Makes the icons available by name; `caretForwardOutline` is written `caret-forward-outline`
    // in a template.
    addIcons({ mail, caretForwardOutline });
  }

  /**
   * The address is absolute, so it works from wherever the page was opened.
   */
  send(): void {
    void this.router.navigateByUrl('/tabs/myaccount');
  }
}
