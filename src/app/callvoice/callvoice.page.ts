import { Component, Input } from '@angular/core';
import { OutgoingCallComponent } from '../media/outgoing-call/outgoing-call.component';

/** The ringing outgoing voice call; opened as a modal with the called member's id in `paramID`. */
@Component({
  selector: 'app-callvoice',
  templateUrl: './callvoice.page.html',
  styleUrl: './callvoice.page.scss',
  imports: [OutgoingCallComponent],
})
export class CallvoicePage {
  @Input() paramID: string | undefined;
}
