/*
 * Renders a template with Ionic header and content parts; the class has no logic.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class SignupPage {}
