import { Component, Input } from '@angular/core';
import { OutgoingCallComponent } from '../media/outgoing-call/outgoing-call.component';

/** The ringing outgoing video call; opened as a modal with the called member's id in `paramID`. */
@Component({
  selector: 'app-callvideo',
  templateUrl: './callvideo.page.html',
  styleUrl: './callvideo.page.scss',
  imports: [OutgoingCallComponent],
})
export class CallvideoPage {
  @Input() paramID: string | undefined;
}
