/*
 * Opens LikesPage at the address these routes are mounted under.
 */
import { Routes } from '@angular/router';
import { LikesPage } from './likes.page';

export const routes: Routes = [{ path: '', component: LikesPage }];
