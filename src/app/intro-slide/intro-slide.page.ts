import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-intro-slide',
  templateUrl: './intro-slide.page.html',
  styleUrl: './intro-slide.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class IntroSlidePage {}
