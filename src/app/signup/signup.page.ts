/*
 * Declares the sign-up screen as an empty class: it holds no state or logic, so what appears comes
 * from its template.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class SignupPage {}
