import type { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** Adds the modal and popover controllers to a screen's routes, for the screen and what it opens. */
export function withOverlayControllers(routes: Routes): Routes {
  return routes.map((r) => ({ ...r, providers: [...(r.providers ?? []), ModalController, PopoverController] }));
}
