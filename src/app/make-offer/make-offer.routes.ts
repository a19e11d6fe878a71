/*
 * Maps the empty child path to the offer screen.
 */
import { Routes } from '@angular/router';
import { MakeOfferPage } from './make-offer.page';

export const routes: Routes = [{ path: '', component: MakeOfferPage }];
