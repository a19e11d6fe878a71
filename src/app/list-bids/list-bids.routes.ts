/*
 * Opens ListBidsPage at the address these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { ListBidsPage } from './list-bids.page';

export const routes: Routes = [{ path: '', component: ListBidsPage }];
