/*
 * Maps the empty child path straight to the bids page.
 */
import { Routes } from '@angular/router';
import { MybidsPage } from './mybids.page';

export const routes: Routes = [{ path: '', component: MybidsPage }];
