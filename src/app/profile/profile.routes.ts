/*
 * Shows the profile at the empty path, so its `id` comes from the parent route.
 */
import { Routes } from '@angular/router';
import { ProfilePage } from './profile.page';

export const routes: Routes = [{ path: '', component: ProfilePage }];
