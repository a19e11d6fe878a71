/*
 * Opens FriendlistPage at the address these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { FriendlistPage } from './friendlist.page';

export const routes: Routes = [{ path: '', component: FriendlistPage }];
