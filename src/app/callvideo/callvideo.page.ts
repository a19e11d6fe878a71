import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-callvideo',
  templateUrl: './callvideo.page.html',
  styleUrl: './callvideo.page.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class CallvideoPage {}
