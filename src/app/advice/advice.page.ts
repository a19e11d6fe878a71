import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import {
  IonButton, IonButtons, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonInput, IonItem, IonMenuButton, IonRow, IonSelect,
  IonSelectOption, IonText, IonTextarea, IonTitle, IonToolbar,
} from '@ionic/angular';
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
  readonly limits = limits;

  constructor() {
    addIcons({ mail, caretForwardOutline });
  }

  send(): void {
    void this.router.navigateByUrl('/tabs/myaccount');
  }
}
