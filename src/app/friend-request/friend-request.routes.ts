/*
 * Opens FriendRequestPage at the address these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { FriendRequestPage } from './friend-request.page';

export const routes: Routes = [{ path: '', component: FriendRequestPage }];
